// Fetches an image once so that the browser's cache holds it for a later view without signal.

export interface ImageWarmer {
  /** Resolves with the image's size in bytes once it is in the cache; rejects when it could not be fetched. */
  warm(address: string): Promise<number>;
}
