// Slash-separated paths: a document has an even number of segments, a collection an odd number.

/** Refuses an id that cannot be one path segment. */
export function checkId(id: string): string {
  if (id === '' || id.includes('/')) {
    throw new Error(`Invalid document id "${id}": an id must be non-empty and must not contain "/"`);
  }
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

function segmentsOf(path: string): string[] {
  const segments = path.split('/');
  if (segments.some((segment) => segment === '')) {
    throw new Error(`Invalid path "${path}": empty segment`);
  }
  return segments;
}

/** Throws unless `path` names a document; returns it unchanged. */
export function assertDocumentPath(path: string): string {
  if (segmentsOf(path).length % 2 !== 0) {
    throw new Error(`"${path}" is not a document path`);
  }
  return path;
}

/** Throws unless `path` names a collection; returns it unchanged. */
export function assertCollectionPath(path: string): string {
  if (segmentsOf(path).length % 2 !== 1) {
    throw new Error(`"${path}" is not a collection path`);
  }
  return path;
}

/** The last segment of a document path. */
export function documentId(path: string): string {
  const segments = segmentsOf(assertDocumentPath(path));
  return segments[segments.length - 1];
}

/** The collection that holds a document, e.g. "reports/r1/items" for "reports/r1/items/i1". */
export function parentCollection(path: string): string {
  assertDocumentPath(path);
  return path.slice(0, path.lastIndexOf('/'));
}
