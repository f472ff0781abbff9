// What the photo pipeline needs from a canvas: decoding a file, a surface to draw on, JPEG encoding.
// One kit for a worker (OffscreenCanvas) and one for the page (a canvas element).

export interface DecodedImage {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /**
   * Lets go of the decoded pixels; the image must not be drawn after this.
   */
  close(): void;
}

/**
 * Drawing code written against this union can use only what both kinds of context offer, so it
 * runs in a worker and on the page alike.
 */
export type DrawingContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface DrawingSurface {
  readonly context: DrawingContext;
  toJpeg(quality: number): Promise<Blob>;
  /** Frees the pixels at once rather than when the collector gets to them. */
  release(): void;
}

export interface DrawingKit {
  decode(data: Blob): Promise<DecodedImage>;
  surface(width: number, height: number): DrawingSurface;
}

/**
 * Width and height are copied out because a closed bitmap reports 0 for both.
 */
function bitmapImage(bitmap: ImageBitmap): DecodedImage {
  return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

export function hasOffscreenCanvas(): boolean {
  // The order matters: typeof does not throw for an undefined name, and the prototype is read only
  // once OffscreenCanvas is known to exist.
  return typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap === 'function' && 'convertToBlob' in OffscreenCanvas.prototype;
}

export const offscreenKit: DrawingKit = {
  decode: async (data) => bitmapImage(await createImageBitmap(data)),
  surface: (width, height) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    // getContext gives null instead of throwing when no context can be had, so it is turned into
    // an error here.
    if (!context) throw new Error('This device cannot draw photos.');
    return {
      context,
      toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
      release: () => {
        // Resizing a canvas discards its contents, and at 0 by 0 it has no pixels left to hold.
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  },
};

/**
 * Decodes through an image element, for pages without createImageBitmap.
 */
async function decodeWithElement(data: Blob): Promise<DecodedImage> {
  const url = URL.createObjectURL(data);
  try {
    const image = new Image();
    image.src = url;
    // Resolves when the image is ready to draw and rejects for data that cannot be decoded. The
    // URL has to stay valid until then, so it is revoked only in the finally block, which also
    // runs on failure.
    await image.decode();
    // The natural size is that of the picture itself, not of any layout. An element has no close
    // method, so dropping its src takes that place.
    return { image, width: image.naturalWidth, height: image.naturalHeight, close: () => image.removeAttribute('src') };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const pageKit: DrawingKit = {
  // The choice depends only on whether the function exists; a bitmap decode that fails rejects and
  // does not fall back to the element.
  decode: async (data) => (typeof createImageBitmap === 'function' ? bitmapImage(await createImageBitmap(data)) : decodeWithElement(data)),
  surface: (width, height) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This device cannot draw photos.');
    return {
      context,
      // toBlob reports failure by passing null to its callback, which becomes a rejection here. A
      // released canvas, being 0 by 0, ends the same way.
      toJpeg: (quality) =>
        new Promise((resolve, reject) =>
          canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('This device could not save the photo.'))), 'image/jpeg', quality),
        ),
      release: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  },
};
