// The device file system, limited to the app's documents directory, where photos and signatures are kept.
// Paths are absolute texts such as "/DOCUMENTS/image-<uuid>.jpg"; item values hold them as they stand.
// Files waiting for upload stay on the device; only the cleanup of uploaded photos (under the user's own
// "Keep uploaded photos on this phone" setting) removes a file.

export interface FileStat {
  readonly size: number;
}

/** An address an image element can show; release it when the view goes away. */
export interface LocalFileUrl {
  readonly url: string;
  release(): void;
}

export interface FilesPort {
  /** The documents directory as an absolute path prefix, without a trailing "/". */
  readonly documentsDirectory: string;
  /** True when `path` names a file strictly inside the documents directory, with no "." or ".." segments. */
  isInsideDocuments(path: string): boolean;
  /** The full path of a file named `fileName` directly in the documents directory. */
  pathInDocuments(fileName: string): string;
  /** False for a missing file; a `FileSystemError` when the file system cannot answer. */
  exists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Blob>;
  writeFile(path: string, data: Blob): Promise<void>;
  stat(path: string): Promise<FileStat>;
  blobUrl(path: string): Promise<LocalFileUrl>;
  /** Removes the file; a file that is already gone counts as removed. */
  remove(path: string): Promise<void>;
}

export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FileSystemError';
  }

  override toString(): string {
    return `FileSystemError: ${this.message}, path = '${this.path}'`;
  }
}
