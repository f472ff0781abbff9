/*
 * Fetches an image and reads its whole body to learn its size in bytes.
 */
import type { ImageWarmer } from '../image_warmer';

export const browserImageWarmer: ImageWarmer = {
  async warm(address) {
    const response = await fetch(address);
    // fetch resolves on a 404 or 500 too, so the status has to be turned into a rejection here.
    if (!response.ok) throw new Error(`Could not fetch ${address}: ${response.status}`);
    return (await response.blob()).size;
  },
};
