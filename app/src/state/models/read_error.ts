// A document that does not match its layout. Names the document path and the field so a maintainer can find it.
export class ReadError extends Error {
  constructor(
    readonly path: string,
    readonly field: string,
    readonly reason: string,
  ) {
    super(`Could not read ${path || 'a map'}${field ? `: "${field}" ${reason}` : `: ${reason}`}`);
    this.name = 'ReadError';
  }
}
