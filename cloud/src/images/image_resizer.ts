// Resizes stored images with sharp; recent results are kept in memory by file version and parameters.
import sharp, { type FormatEnum } from 'sharp';
import { cacheKeyOf, cappedBox, pixelBox, type ImageParams, type PixelBox } from './image_params';
import { RenderSlots } from './render_slots';

export interface ResizedImage {
  readonly bytes: Buffer;
  readonly contentType: string;
}

const sharpFit = { clip: 'inside', crop: 'cover', scale: 'fill', max: 'inside' } as const;
/** Formats kept as they are; anything else readable (gif, tiff, svg...) is delivered as PNG. */
const keptTypes: Partial<Record<keyof FormatEnum, string>> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** Sources beyond this many pixels are not decoded (a small file can unpack to gigabytes). */
const maxInputPixels = 8000 * 8000;

export class NotAnImage extends Error {
  constructor() {
    super('The stored file is not an image that the image host can resize.');
    this.name = 'NotAnImage';
  }
}

export class ImageResizer {
  private readonly cache = new Map<string, ResizedImage>();
  private cachedBytes = 0;

  constructor(
    private readonly cacheLimitBytes = 64 * 1024 * 1024,
    private readonly slots = new RenderSlots(2, 32),
  ) {}

  /** `read` gives the stored bytes; it is called only once a render slot is free, so waiting renders hold no source. */
  async resize(read: () => Promise<Buffer>, fileKey: string, params: ImageParams): Promise<ResizedImage> {
    const box = pixelBox(params);
    const asked = `${fileKey}|${cacheKeyOf(params.fit, box)}`;
    const hit = this.cached(asked);
    if (hit) return hit;
    const image = await this.slots.run(async () => {
      const source = await read();
      let meta;
      try {
        meta = await sharp(source, { limitInputPixels: maxInputPixels }).metadata();
      } catch {
        throw new NotAnImage();
      }
      if (!meta.format || !meta.width || !meta.height) throw new NotAnImage();
      const capped = cappedBox(box, params.fit, { width: meta.width, height: meta.height });
      const drawn = `${fileKey}|${cacheKeyOf(params.fit, capped)}`;
      const earlier = this.cached(drawn);
      if (earlier) return earlier;
      const result = await this.render(source, meta.format, params, capped);
      this.remember(drawn, result);
      return result;
    });
    this.remember(asked, image);
    return image;
  }

  private cached(key: string): ResizedImage | undefined {
    const hit = this.cache.get(key);
    if (hit) {
      this.cache.delete(key);
      this.cache.set(key, hit);
    }
    return hit;
  }

  private async render(source: Buffer, format: string, params: ImageParams, box: PixelBox): Promise<ResizedImage> {
    const kept = keptTypes[format as keyof FormatEnum];
    let pipeline = sharp(source, { animated: false, limitInputPixels: maxInputPixels }).rotate();
    if (box.width !== undefined || box.height !== undefined) {
      pipeline = pipeline.resize({
        width: box.width,
        height: box.height,
        fit: sharpFit[params.fit],
        withoutEnlargement: params.fit === 'max',
      });
    }
    try {
      const bytes = await pipeline.toFormat(kept ? (format as keyof FormatEnum) : 'png').toBuffer();
      return { bytes, contentType: kept ?? 'image/png' };
    } catch {
      // the header was readable but the image itself is damaged (cut short, corrupt data)
      throw new NotAnImage();
    }
  }

  private remember(key: string, image: ResizedImage): void {
    if (image.bytes.length > this.cacheLimitBytes / 4 || this.cache.get(key) === image) return;
    this.cache.set(key, image);
    this.cachedBytes += image.bytes.length;
    for (const [oldKey, old] of this.cache) {
      if (this.cachedBytes <= this.cacheLimitBytes) break;
      this.cache.delete(oldKey);
      this.cachedBytes -= old.bytes.length;
    }
  }
}
