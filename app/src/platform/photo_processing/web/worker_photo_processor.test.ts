import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerPhotoProcessor } from './worker_photo_processor';

const job = { maxPx: 2048, stamp: null, capture: null };

// A worker whose script cannot be fetched (offline): it reports an error instead of ever answering.
class UnreachableWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly posted: unknown[] = [];
  postMessage(message: unknown): void {
    this.posted.push(message);
    queueMicrotask(() => this.onerror?.());
  }
  terminate(): void {}
}

afterEach(() => vi.unstubAllGlobals());

describe('preparing photos in a worker', () => {
  it('prepares the photo on the page when the worker cannot start, and does not try the worker again', async () => {
    const created: UnreachableWorker[] = [];
    vi.stubGlobal('OffscreenCanvas', class {
      convertToBlob(): void {}
    });
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('not in this test')));
    vi.stubGlobal(
      'Worker',
      class extends UnreachableWorker {
        constructor() {
          super();
          created.push(this);
        }
      },
    );
    const processor = new WorkerPhotoProcessor();
    // Not a picture the pipeline draws, so the page gives it back as it came.
    const photo = new Blob(['GIF89a']);
    expect((await processor.process(photo, job)).data).toBe(photo);
    expect((await processor.process(photo, job)).data).toBe(photo);
    expect(created).toHaveLength(1);
    expect(created[0].posted).toHaveLength(1);
  });
});
