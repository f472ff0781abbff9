// Puts the thumbnails the screens will ask for into the browser's cache, a few at a time and within a budget,
// so that a job opened without signal still shows its photos.
import { provider } from '../../kit/container';
import type { ImageWarmer } from '../../platform/images/image_warmer';
import { suppliedAtStartUp } from '../providers/supplied_at_start_up';

export const imageWarmerProvider = suppliedAtStartUp<ImageWarmer>('imageWarmerProvider');

/** At most this many bytes of thumbnails per run of the app. */
export const thumbnailBudgetBytes = 64 * 1024 * 1024;
const parallel = 4;

export class ThumbnailPrefetch {
  private readonly wanted: string[] = [];
  private readonly seen = new Set<string>();
  private running = 0;
  private spent = 0;
  private readonly settledListeners = new Set<() => void>();

  constructor(
    private readonly warmer: ImageWarmer,
    private readonly budgetBytes: number = thumbnailBudgetBytes,
  ) {}

  /** Bytes fetched so far. */
  get bytes(): number {
    return this.spent;
  }

  /** Nothing queued or on its way. */
  get idle(): boolean {
    return this.running === 0 && this.wanted.length === 0;
  }

  /** Queues addresses not asked for before. */
  want(addresses: Iterable<string>): void {
    for (const address of addresses) {
      if (this.seen.has(address)) continue;
      this.seen.add(address);
      this.wanted.push(address);
    }
    this.pump();
  }

  /** Resolves once every queued thumbnail has been fetched or has failed. */
  settled(): Promise<void> {
    if (this.idle) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.settledListeners.delete(done);
        resolve();
      };
      this.settledListeners.add(done);
    });
  }

  private pump(): void {
    while (this.running < parallel && this.wanted.length > 0 && this.spent < this.budgetBytes) {
      const address = this.wanted.shift() as string;
      this.running += 1;
      this.warmer.warm(address).then(
        (bytes) => {
          this.spent += bytes;
          this.finished();
        },
        () => {
          // Tried again the next time it is wanted, e.g. after the signal returns.
          this.seen.delete(address);
          this.finished();
        },
      );
    }
    if (this.spent >= this.budgetBytes) this.wanted.length = 0;
    if (this.idle) for (const listener of [...this.settledListeners]) listener();
  }

  private finished(): void {
    this.running -= 1;
    this.pump();
  }
}

export const thumbnailPrefetchProvider = provider((ref) => new ThumbnailPrefetch(ref.watch(imageWarmerProvider)), { name: 'thumbnailPrefetchProvider' });
