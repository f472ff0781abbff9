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

/** The box in pixels: points times dpr, rounded, never beyond the output limit. */
export function pixelBox(params: ImageParams): { width: number | undefined; height: number | undefined } {
  const px = (points: number | null) => (points === null ? undefined : Math.min(maxOutputPixels, Math.max(1, Math.round(points * params.dpr))));
  return { width: px(params.width), height: px(params.height) };
}

export function cacheKeyOf(params: ImageParams): string {
  return `${params.width ?? ''}x${params.height ?? ''}-${params.fit}-${params.dpr}`;
}
