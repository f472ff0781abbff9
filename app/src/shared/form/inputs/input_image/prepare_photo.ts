// Before a photo is kept: the size, stamp and capture tags the settings ask for.
import type { PickedPhoto } from '../../../../platform/camera/camera_port';
import type { CaptureTags, PhotoJob } from '../../../../platform/photo_processing/photo_processor_port';
import type { FormServices } from '../../form_services';
import type { MarkupShape } from '../../../photo_markup/markup_shapes';
import { exifDateTime, exifOffset } from '../../../photos/photo_exif';

/** A position older than this at the moment of capture is not where the photo was taken. */
export const freshFixMs = 60_000;
// Taking the photo must not wait long for the position: without one it is kept all the same.
const fixTimeoutMs = 3_000;

export interface PhotoOrigin {
  /** Set for a frame of the app's own camera, which carries no EXIF block: the moment it was captured. */
  readonly capturedAt: Date | null;
  /** Marks drawn over a photo already kept; it was stamped (or not) when it was first kept. */
  readonly markup?: readonly MarkupShape[];
}

async function locationAllowed(services: FormServices): Promise<boolean> {
  try {
    return await services.permissions.locationGranted();
  } catch {
    return false;
  }
}

// Long enough for a first fix outdoors; nobody waits for it.
const warmUpTimeoutMs = 30_000;

/**
 * Asks for a position while the in-app camera opens, so a fresh fix is at hand when the photo is kept. Does
 * nothing where location is not allowed.
 */
export async function warmUpLocation(services: FormServices): Promise<void> {
  if (await locationAllowed(services)) await services.location.recentFix(freshFixMs, warmUpTimeoutMs);
}

async function captureTags(services: FormServices, capturedAt: Date): Promise<CaptureTags> {
  const allowed = await locationAllowed(services);
  const fix = allowed ? await services.location.recentFix(freshFixMs, fixTimeoutMs) : null;
  const fresh = fix !== null && Math.abs(capturedAt.getTime() - fix.timestamp) <= freshFixMs;
  return {
    dateTimeOriginal: exifDateTime(capturedAt),
    offsetTimeOriginal: exifOffset(capturedAt),
    place: fresh ? { latitude: fix.latitude, longitude: fix.longitude, altitude: fix.altitude } : null,
  };
}

function asJpegName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.jpg`;
}

/** The photo as it will be kept; the same photo when nothing asks for a change. */
export async function preparePhoto(photo: PickedPhoto, services: FormServices, origin: PhotoOrigin): Promise<PickedPhoto> {
  const markup = origin.markup ?? [];
  const settings = services.photoSettings();
  const job: PhotoJob = {
    maxPx: settings.maxPx,
    stamp: markup.length === 0 && settings.stamp ? { placeText: await services.placeText() } : null,
    capture: origin.capturedAt === null ? null : await captureTags(services, origin.capturedAt),
    markup,
  };
  if (job.maxPx === null && job.stamp === null && job.capture === null && markup.length === 0) return photo;
  const data = await photo.read();
  const prepared = await services.photoProcessor.process(data, job);
  if (prepared.data === data) return photo;
  return { fileName: prepared.reencoded ? asJpegName(photo.fileName) : photo.fileName, read: async () => prepared.data };
}
