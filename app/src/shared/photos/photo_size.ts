// How large a kept photo may be. "original" keeps the file as it came; the others bound its long edge.

export const PhotoSize = { original: 'original', large: 'large', standard: 'standard' } as const;
export type PhotoSize = (typeof PhotoSize)[keyof typeof PhotoSize];

export const photoSizes: readonly PhotoSize[] = [PhotoSize.original, PhotoSize.large, PhotoSize.standard];

/** The long edge each size allows, in pixels; null for no limit. */
export const photoSizeMaxPx: Readonly<Record<PhotoSize, number | null>> = {
  [PhotoSize.original]: null,
  [PhotoSize.large]: 3072,
  [PhotoSize.standard]: 2048,
};

/** JPEG quality of a photo made smaller. */
export const resizedJpegQuality = 0.85;
/** JPEG quality of a photo drawn anew at its own size (a stamp, a mark-up): close to the source, much smaller than lossless. */
export const redrawnJpegQuality = 0.92;

/**
 * The long-edge limit in force: the phone's own choice once the user has made one, otherwise the company's
 * "photo_max_px" when it has one, otherwise none.
 */
export function photoMaxPx(chosen: PhotoSize | null, companyMaxPx: number | null): number | null {
  if (chosen !== null) return photoSizeMaxPx[chosen];
  return companyMaxPx;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** `size` scaled down so that its long edge is at most `maxPx`, keeping its proportions; never enlarged. */
export function fitLongEdge(size: PixelSize, maxPx: number | null): PixelSize {
  const longEdge = Math.max(size.width, size.height);
  if (maxPx === null || longEdge <= maxPx) return size;
  const scale = maxPx / longEdge;
  const fit = (edge: number) => (edge === longEdge ? maxPx : Math.max(1, Math.round(edge * scale)));
  return { width: fit(size.width), height: fit(size.height) };
}
