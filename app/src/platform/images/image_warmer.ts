// Fetches an image once so that the browser's cache holds it for a later view without signal.

export interface ImageWarmer {
  /** Resolves with the image's size in bytes once it is in the cache; rejects when it could not be fetched. */
  warm(address: string): Promise<number>;
}

export const browserImageWarmer: ImageWarmer = {
  async warm(address) {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`Could not fetch ${address}: ${response.status}`);
    return (await response.blob()).size;
  },
};
