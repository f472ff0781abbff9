// Photos for the file chooser: real JPEGs of noise, encoded by the page's own canvas, so their size is realistic.
import type { Locator, Page } from 'playwright-core';

/** A JPEG of random pixels; at 1600 x 1200 and quality 0.9 it weighs about 1.5 MB. */
export async function noisePhoto(page: Page, width: number, height: number, quality = 0.9): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, quality }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      const pixels = context.createImageData(width, height);
      let seed = 12345;
      for (let i = 0; i < pixels.data.length; i++) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        pixels.data[i] = i % 4 === 3 ? 255 : seed >>> 24;
      }
      context.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { width, height, quality },
  );
  return Buffer.from(base64, 'base64');
}

/** Presses a button that opens the file chooser (the gallery, or the system camera in a browser) and picks the photo. */
export async function choosePhoto(button: Locator, name: string, photo: Buffer): Promise<void> {
  const chooser = button.page().waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
}
