// Pure path checks shared by every files adapter, so that a path read from a shared record
// can never reach a file outside the documents directory.

/** The part of `path` below `directory` ("a/b.jpg"), or null when `path` is not strictly inside it. */
export function relativeToDirectory(directory: string, path: string): string | null {
  const prefix = `${directory}/`;
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length);
  if (rest === '' || rest.includes('\\') || rest.includes('\0')) return null;
  const segments = rest.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return rest;
}

export function isInsideDirectory(directory: string, path: string): boolean {
  return relativeToDirectory(directory, path) !== null;
}

/** `fileName` placed directly in `directory`; a name holding a separator or dot segment is refused. */
export function joinInDirectory(directory: string, fileName: string): string {
  const path = `${directory}/${fileName}`;
  if (fileName.includes('/') || relativeToDirectory(directory, path) === null) {
    throw new Error(`Invalid file name: "${fileName}"`);
  }
  return path;
}
