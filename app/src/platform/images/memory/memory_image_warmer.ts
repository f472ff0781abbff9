import type { ImageWarmer } from '../image_warmer';

/** Keeps the addresses it was asked for, as if each image were fetched at once. */
export class MemoryImageWarmer implements ImageWarmer {
  readonly warmed: string[] = [];

  async warm(address: string): Promise<number> {
    this.warmed.push(address);
    return 0;
  }
}
