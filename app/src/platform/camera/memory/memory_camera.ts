// In-process camera and gallery for tests: each call takes the next prepared outcome.
import type { CameraPort, GalleryPort, PickedPhoto } from '../camera_port';

export type CameraOutcome = PickedPhoto | null | Error;

export function memoryPhoto(fileName: string, data: Blob = new Blob(['photo'], { type: 'image/jpeg' })): PickedPhoto {
  return { fileName, read: async () => data };
}

export class MemoryCamera implements CameraPort {
  /**
   * Outcomes are consumed from the front, and each queue serves one method, so filling one leaves
   * the other untouched.
   */
  readonly photos: CameraOutcome[] = [];
  readonly picks: CameraOutcome[] = [];
  calls: ('camera' | 'gallery')[] = [];

  async takePhoto(): Promise<PickedPhoto | null> {
    // The call is recorded before the outcome is taken, so a call that fails is listed too.
    this.calls.push('camera');
    return next(this.photos);
  }

  async pickFromGallery(): Promise<PickedPhoto | null> {
    this.calls.push('gallery');
    return next(this.picks);
  }
}

/**
 * An empty queue gives null, the same answer as a cancelled picker. A thrown Error reaches the
 * caller as a rejection, since both callers are async.
 */
function next(queue: CameraOutcome[]): PickedPhoto | null {
  const outcome = queue.shift() ?? null;
  if (outcome instanceof Error) throw outcome;
  return outcome;
}

export class MemoryGallery implements GalleryPort {
  readonly available = true;
  readonly saved: { fileName: string; album: string; image: Blob }[] = [];
  failure: Error | null = null;

  async addToAlbum(image: Blob, fileName: string, album: string): Promise<void> {
    // The failure stays in force until it is set back to null, and nothing is saved meanwhile.
    if (this.failure) throw this.failure;
    this.saved.push({ fileName, album, image });
  }
}
