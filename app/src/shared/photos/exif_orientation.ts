// EXIF orientation (1 to 8): how the stored pixels must be turned or mirrored to stand upright.
import type { PixelSize } from './photo_size';

/** A 2D transform as the canvas takes it: x' = a*x + c*y + e, y' = b*x + d*y + f. */
export interface CanvasTransform {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export interface OrientedDrawing {
  /** The upright picture's size. */
  readonly size: PixelSize;
  /** Set on a canvas of `size` before drawing the stored pixels at (0, 0) in their stored `width` by `height`. */
  readonly transform: CanvasTransform;
}

/**
 * The upright size and the transform for pixels stored `width` by `height` under `orientation`.
 * Anything outside 1 to 8 counts as 1, as the EXIF standard's default.
 */
export function orientedDrawing(orientation: number, { width: w, height: h }: PixelSize): OrientedDrawing {
  const t = (a: number, b: number, c: number, d: number, e: number, f: number): CanvasTransform => ({ a, b, c, d, e, f });
  const upright = { width: w, height: h };
  const sideways = { width: h, height: w };
  switch (orientation) {
    case 2:
      return { size: upright, transform: t(-1, 0, 0, 1, w, 0) };
    case 3:
      return { size: upright, transform: t(-1, 0, 0, -1, w, h) };
    case 4:
      return { size: upright, transform: t(1, 0, 0, -1, 0, h) };
    case 5:
      return { size: sideways, transform: t(0, 1, 1, 0, 0, 0) };
    case 6:
      return { size: sideways, transform: t(0, 1, -1, 0, h, 0) };
    case 7:
      return { size: sideways, transform: t(0, -1, -1, 0, h, w) };
    case 8:
      return { size: sideways, transform: t(0, -1, 1, 0, 0, w) };
    default:
      return { size: upright, transform: t(1, 0, 0, 1, 0, 0) };
  }
}
