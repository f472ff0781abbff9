// The worker that runs the photo pipeline, so the page stays responsive while a large photo is decoded.
import type { PhotoJob } from '../photo_processor_port';
import { offscreenKit } from './drawing_kit';
import { processPhoto } from './photo_pipeline';

/**
 * The page picks `id` and the reply carries it back, because photos can finish in a different
 * order from the one they were sent in.
 */
export interface PhotoWorkerRequest {
  readonly id: number;
  readonly photo: Blob;
  readonly job: PhotoJob;
}

/**
 * The two shapes share no marker field; the page tells them apart by whether `error` is present.
 */
export type PhotoWorkerReply =
  | { readonly id: number; readonly data: Blob; readonly reencoded: boolean }
  | { readonly id: number; readonly error: string };

const scope = self as unknown as { onmessage: ((event: MessageEvent<PhotoWorkerRequest>) => void) | null; postMessage(reply: PhotoWorkerReply): void };

scope.onmessage = ({ data: { id, photo, job } }) => {
  // A failure must become a message too, or the page would keep waiting for that id. Only its text
  // crosses over, and the page builds a new Error from it.
  processPhoto(photo, job, offscreenKit).then(
    (result) => scope.postMessage({ id, data: result.data, reencoded: result.reencoded }),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
