// Slash-separated paths: a document has an even number of segments, a collection an odd number.
// The segment rules are the wire contract's, so the cloud accepts every path the client builds.
import { parseCollectionPath, parseDocumentPath, segmentProblem } from '@tavoly/protocol';

/** Refuses an id that cannot be one path segment. */
export function checkId(id: string): string {
  const problem = segmentProblem(id);
  if (problem) throw new Error(`Invalid document id "${id}": ${problem}`);
  return id;
}

/** Joins ids into a document path, e.g. documentPath('reports', reportId, 'items', itemId). */
export function documentPath(...segments: string[]): string {
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw new Error(`A document path needs an even number of segments, got "${segments.join('/')}"`);
  }
  return segments.map(checkId).join('/');
}

/** Joins ids into a collection path, e.g. collectionPath('reports', reportId, 'items'). */
export function collectionPath(...segments: string[]): string {
  if (segments.length % 2 !== 1) {
    throw new Error(`A collection path needs an odd number of segments, got "${segments.join('/')}"`);
  }
  return segments.map(checkId).join('/');
}

/** Throws unless `path` names a document; returns it unchanged. */
export function assertDocumentPath(path: string): string {
  return parseDocumentPath(path).path;
}

/** Throws unless `path` names a collection; returns it unchanged. */
export function assertCollectionPath(path: string): string {
  return parseCollectionPath(path).path;
}

/** The last segment of a document path. */
export function documentId(path: string): string {
  const { segments } = parseDocumentPath(path);
  return segments[segments.length - 1];
}

/** The collection that holds a document, e.g. "reports/r1/items" for "reports/r1/items/i1". */
export function parentCollection(path: string): string {
  assertDocumentPath(path);
  return path.slice(0, path.lastIndexOf('/'));
}
