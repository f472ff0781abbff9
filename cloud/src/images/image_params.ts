// The image host's query: width and height in points, fit, and device pixel ratio.

export type ImageFit = 'clip' | 'crop' | 'scale' | 'max';

export interface ImageParams {
  readonly width: number | null;
  readonly height: number | null;
  readonly fit: ImageFit;
  readonly dpr: number;
}

export class ImageParamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageParamError';
  }
}

const fits: readonly ImageFit[] = ['clip', 'crop', 'scale', 'max'];
const maxPoints = 5000;
const maxDpr = 5;
/** No output side grows beyond this many pixels, whatever width and dpr ask for. */
export const maxOutputPixels = 8192;

const imageKeys = ['width', 'height', 'fit', 'dpr'];

export function asksForImage(query: URLSearchParams): boolean {
  return imageKeys.some((key) => query.has(key));
}

function positive(query: URLSearchParams, key: string, max: number): number | null {
  const text = query.get(key);
  if (text === null || text === '') return null;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0 || value > max) throw new ImageParamError(`"${key}" must be a number above 0 and at most ${max}.`);
  return value;
}

export function parseImageParams(query: URLSearchParams): ImageParams {
  const fit = query.get('fit') ?? 'clip';
  if (!fits.includes(fit as ImageFit)) throw new ImageParamError(`"fit" must be one of ${fits.join(', ')}.`);
  return {
    width: positive(query, 'width', maxPoints),
    height: positive(query, 'height', maxPoints),
    fit: fit as ImageFit,
    dpr: positive(query, 'dpr', maxDpr) ?? 1,
  };
}

export interface PixelBox {
  readonly width: number | undefined;
  readonly height: number | undefined;
}

/** The box in pixels: points times dpr, rounded, never beyond the output limit. */
export function pixelBox(params: ImageParams): PixelBox {
  const px = (points: number | null) => (points === null ? undefined : Math.min(maxOutputPixels, Math.max(1, Math.round(points * params.dpr))));
  return { width: px(params.width), height: px(params.height) };
}

/** At most this many times the source's own area is rendered, and never more than `maxOutputArea` in all. */
export const maxEnlargement = 4;
export const maxOutputArea = 4096 * 4096;

/** The area of the picture drawn for `box`: inside fits scale the whole source into the box, the others fill it. */
function drawnArea(box: PixelBox, fit: ImageFit, source: { width: number; height: number }): number {
  if (box.width === undefined && box.height === undefined) return source.width * source.height;
  if (fit === 'clip' || fit === 'max' || box.width === undefined || box.height === undefined) {
    const scales = [box.width === undefined ? Infinity : box.width / source.width, box.height === undefined ? Infinity : box.height / source.height];
    const scale = Math.min(...scales, fit === 'max' ? 1 : Infinity);
    return source.width * source.height * scale * scale;
  }
  return box.width * box.height;
}

/**
 * The pixel box shrunk (keeping its shape) so that the picture drawn stays within `maxEnlargement` times the source's
 * area: a small photo asked for at 8192 by 8192 costs no more than a modest enlargement.
 */
export function cappedBox(box: PixelBox, fit: ImageFit, source: { width: number; height: number }): PixelBox {
  const area = drawnArea(box, fit, source);
  const limit = Math.min(maxOutputArea, maxEnlargement * source.width * source.height);
  if (area <= limit) return box;
  const shrink = Math.sqrt(limit / area);
  const px = (side: number | undefined) => (side === undefined ? undefined : Math.max(1, Math.floor(side * shrink)));
  return { width: px(box.width), height: px(box.height) };
}

/** The key of a result: the pixel box it is drawn in, so that sizes rounding to the same pixels share one render. */
export function cacheKeyOf(fit: ImageFit, box: PixelBox): string {
  return `${box.width ?? ''}x${box.height ?? ''}-${fit}`;
}
