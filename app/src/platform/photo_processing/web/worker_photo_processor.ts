// Sends photos to the pipeline's worker; where the platform has no worker canvas, or the worker cannot
// start, the same pipeline runs on the page with a canvas element.
import type { PhotoJob, PhotoProcessorPort, ProcessedPhoto } from '../photo_processor_port';
import { hasOffscreenCanvas, pageKit } from './drawing_kit';
import type { PhotoWorkerReply, PhotoWorkerRequest } from './photo_worker';

// The pipeline on the page is the fallback, so its code (EXIF reading and writing) stays out of the start-up script.
const processOnPage = (photo: Blob, job: PhotoJob): Promise<ProcessedPhoto> =>
  import('./photo_pipeline').then(({ processPhoto }) => processPhoto(photo, job, pageKit));

interface Waiting {
  readonly photo: Blob;
  readonly job: PhotoJob;
  resolve(photo: ProcessedPhoto): void;
  reject(error: Error): void;
}

export class WorkerPhotoProcessor implements PhotoProcessorPort {
  private worker: Worker | null = null;
  private failed = !hasOffscreenCanvas() || typeof Worker === 'undefined';
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  process(photo: Blob, job: PhotoJob): Promise<ProcessedPhoto> {
    const worker = this.startedWorker();
    if (worker === null) return processOnPage(photo, job);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { photo, job, resolve, reject });
      const request: PhotoWorkerRequest = { id, photo, job };
      worker.postMessage(request);
    });
  }

  private startedWorker(): Worker | null {
    if (this.failed) return null;
    if (this.worker === null) {
      try {
        this.worker = new Worker(new URL('./photo_worker.ts', import.meta.url), { type: 'module' });
      } catch {
        this.failed = true;
        return null;
      }
      this.worker.onmessage = ({ data }: MessageEvent<PhotoWorkerReply>) => this.settle(data);
      this.worker.onerror = () => this.fail();
    }
    return this.worker;
  }

  private settle(reply: PhotoWorkerReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if ('error' in reply) waiting.reject(new Error(reply.error));
    else waiting.resolve({ data: reply.data, reencoded: reply.reencoded });
  }

  // A worker that cannot start (its script not reachable offline) or that broke is not tried again: the photos
  // it held, and every later one, are prepared on the page, so none is lost.
  private fail(): void {
    this.worker?.terminate();
    this.worker = null;
    this.failed = true;
    for (const { photo, job, resolve, reject } of this.waiting.values()) processOnPage(photo, job).then(resolve, reject);
    this.waiting.clear();
  }
}
