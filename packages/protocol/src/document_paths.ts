// Slash-separated paths: a document has an even number of segments, a collection an odd number.

export interface ParsedPath {
  readonly path: string;
  readonly segments: readonly string[];
}

const maxSegmentLength = 1500;

export class PathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathError';
  }
}

/** Why `segment` cannot be one path segment, or null when it can. */
export function segmentProblem(segment: string): string | null {
  if (segment.length === 0) return 'it has an empty segment';
  if (segment.includes('/')) return 'a segment holds a "/"';
  if (segment === '.' || segment === '..') return `"${segment}" is not a valid segment`;
  if (segment.length > maxSegmentLength) return 'a segment is too long';
  for (let i = 0; i < segment.length; i += 1) {
    const code = segment.charCodeAt(i);
    if (code < 0x20 || code === 0x7f || code === 0x5c) return 'a segment holds a control character or a backslash';
  }
  return null;
}

function parse(path: unknown, kind: 'document' | 'collection'): ParsedPath {
  if (typeof path !== 'string' || path.length === 0) throw new PathError(`A ${kind} path must be a non-empty text.`);
  const { segments } = parseSegments(path, `The ${kind} path`);
  const even = segments.length % 2 === 0;
  if (kind === 'document' && !even) throw new PathError(`"${path}" is not a document path: it names a collection.`);
  if (kind === 'collection' && even) throw new PathError(`"${path}" is not a collection path: it names a document.`);
  return { path, segments };
}

export function parseDocumentPath(path: unknown): ParsedPath {
  return parse(path, 'document');
}

export function parseCollectionPath(path: unknown): ParsedPath {
  return parse(path, 'collection');
}

/** Checks a path of any depth made of valid segments (file storage paths). */
export function parseSegments(path: unknown, what = 'The path'): ParsedPath {
  if (typeof path !== 'string' || path.length === 0) throw new PathError('A path must be a non-empty text.');
  const segments = path.split('/');
  for (const segment of segments) {
    const problem = segmentProblem(segment);
    if (problem) throw new PathError(`${what} "${path}" is invalid: ${problem}.`);
  }
  return { path, segments };
}

/** The collection that holds a document, e.g. "reports/r1/items" for "reports/r1/items/i1". */
export function parentCollection(documentPath: string): string {
  return documentPath.slice(0, documentPath.lastIndexOf('/'));
}
