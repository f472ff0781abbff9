// Making a photo fit to keep: resized, stood upright, stamped, with its capture time and place.
// Runs off the main thread where the platform allows it, since a 12-megapixel decode takes a while.
import type { PhotoPlace } from '../../shared/photos/photo_exif';
import type { MarkupShape } from '../../shared/photo_markup/markup_shapes';
import type { StampRequest } from '../../shared/photos/photo_stamp';

/** The capture time and place to write into a photo that carries none (a frame of the in-app camera). */
export interface CaptureTags {
  readonly dateTimeOriginal: string;
  readonly offsetTimeOriginal: string;
  readonly place: PhotoPlace | null;
}

export interface PhotoJob {
  /** Largest long edge in pixels; null keeps the photo's own size. */
  readonly maxPx: number | null;
  /** Draws the time and place into the lower corner; null draws nothing. */
  readonly stamp: StampRequest | null;
  /** Written when the photo has no capture time of its own. */
  readonly capture: CaptureTags | null;
  /** Marks drawn over the upright photo; null or empty draws none. */
  readonly markup?: readonly MarkupShape[] | null;
}

export interface ProcessedPhoto {
  readonly data: Blob;
  /** True when the photo was drawn anew as a JPEG; the file it came as may have been another kind. */
  readonly reencoded: boolean;
}

export interface PhotoProcessorPort {
  process(photo: Blob, job: PhotoJob): Promise<ProcessedPhoto>;
}
