/** Names one document by its full slash-separated path ("reports/r1/items/i1"). */
export class DocumentReference {
  constructor(readonly path: string) {}

  /** The last path segment. */
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /** The path of the collection that holds the document ("reports/r1/items"). */
  get parentPath(): string {
    return this.path.slice(0, Math.max(0, this.path.lastIndexOf('/')));
  }
}
