// Resizes stored images with sharp; recent results are kept in memory by file version and parameters.
import sharp, { type FormatEnum } from 'sharp';
import { cacheKeyOf, pixelBox, type ImageParams } from './image_params';

export interface ResizedImage {
  readonly bytes: Buffer;
  readonly contentType: string;
}

const sharpFit = { clip: 'inside', crop: 'cover', scale: 'fill', max: 'inside' } as const;
/** Formats kept as they are; anything else readable (gif, tiff, svg...) is delivered as PNG. */
const keptTypes: Partial<Record<keyof FormatEnum, string>> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

export class NotAnImage extends Error {
  constructor() {
    super('The stored file is not an image that the image host can resize.');
    this.name = 'NotAnImage';
  }
}

export class ImageResizer {
  private readonly cache = new Map<string, ResizedImage>();
  private cachedBytes = 0;

  constructor(private readonly cacheLimitBytes = 64 * 1024 * 1024) {}

  async resize(source: Buffer, fileKey: string, params: ImageParams): Promise<ResizedImage> {
    const key = `${fileKey}|${cacheKeyOf(params)}`;
    const hit = this.cache.get(key);
    if (hit) {
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit;
    }
    const image = await this.render(source, params);
    this.remember(key, image);
    return image;
  }

  private async render(source: Buffer, params: ImageParams): Promise<ResizedImage> {
    let format: string | undefined;
    try {
      format = (await sharp(source).metadata()).format;
    } catch {
      throw new NotAnImage();
    }
    if (!format) throw new NotAnImage();
    const kept = keptTypes[format as keyof FormatEnum];
    const box = pixelBox(params);
    let pipeline = sharp(source, { animated: false }).rotate();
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
    if (image.bytes.length > this.cacheLimitBytes / 4) return;
    this.cache.set(key, image);
    this.cachedBytes += image.bytes.length;
    for (const [oldKey, old] of this.cache) {
      if (this.cachedBytes <= this.cacheLimitBytes) break;
      this.cache.delete(oldKey);
      this.cachedBytes -= old.bytes.length;
    }
  }
}
