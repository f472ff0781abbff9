// Slash-separated document and collection paths, checked before they reach the store or the disk.

export interface ParsedPath {
  readonly path: string;
  /**
   * Splitting at "/" loses nothing, so joining the segments again gives back exactly `path`.
   */
  readonly segments: readonly string[];
}

const maxSegmentLength = 1500;

/** Why a segment is unusable, or null when it is fine. */
function segmentProblem(segment: string): string | null {
  // Splitting "/jobs/a", "jobs//a" or "jobs/a/" leaves an empty string, so leading, doubled and
  // trailing slashes are all refused here.
  if (segment.length === 0) return 'it has an empty segment';
  if (segment === '.' || segment === '..') return `"${segment}" is not a valid segment`;
  // Counted in UTF-16 units, not bytes; a segment of exactly 1500 still passes.
  if (segment.length > maxSegmentLength) return 'a segment is too long';
  if ([...segment].some((ch) => ch.charCodeAt(0) < 0x20 || ch === '\u007f' || ch === '\\')) {
    return 'a segment holds a control character or a backslash';
  }
  return null;
}

export class PathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathError';
  }
}

function parse(path: unknown, kind: 'document' | 'collection'): ParsedPath {
  if (typeof path !== 'string' || path.length === 0) throw new PathError(`A ${kind} path must be a non-empty text.`);
  const segments = path.split('/');
  for (const segment of segments) {
    const problem = segmentProblem(segment);
    if (problem) throw new PathError(`The ${kind} path "${path}" is invalid: ${problem}.`);
  }
  // Collections and documents alternate along a path: "jobs" (1 segment) is a collection,
  // "jobs/j1" (2) a document, "reports/r1/items" (3) a collection again. An even count therefore
  // means a document.
  const even = segments.length % 2 === 0;
  if (kind === 'document' && !even) throw new PathError(`"${path}" names a collection, not a document.`);
  if (kind === 'collection' && even) throw new PathError(`"${path}" names a document, not a collection.`);
  return { path, segments };
}

export function parseDocumentPath(path: unknown): ParsedPath {
  return parse(path, 'document');
}

export function parseCollectionPath(path: unknown): ParsedPath {
  return parse(path, 'collection');
}

/** Checks a path of any depth made of valid segments (file storage paths). */
export function parseSegments(path: unknown): ParsedPath {
  if (typeof path !== 'string' || path.length === 0) throw new PathError('A path must be a non-empty text.');
  const segments = path.split('/');
  for (const segment of segments) {
    const problem = segmentProblem(segment);
    if (problem) throw new PathError(`The path "${path}" is invalid: ${problem}.`);
  }
  return { path, segments };
}

/**
 * Cuts at the last slash: "reports/r1/items/i1" gives "reports/r1/items". The argument must be a
 * document path that was already checked, because without a slash lastIndexOf returns -1 and the
 * slice would just drop the last character.
 */
export function parentCollection(documentPath: string): string {
  return documentPath.slice(0, documentPath.lastIndexOf('/'));
}
