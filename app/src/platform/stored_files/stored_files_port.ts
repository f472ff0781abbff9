// A stored file's bytes, downloaded from the address an item holds, for marking up a photo already uploaded.

export interface StoredFilesPort {
  /** The file at `address`; fails with a plain message when it cannot be had. */
  download(address: string): Promise<Blob>;
}

export class StoredFileError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoredFileError';
  }

  override toString(): string {
    return this.message;
  }
}
