import type { DiskPort } from '../disk_port';

/** Storage sizes for tests; set `failure` to make the next readings fail. */
export class MemoryDisk implements DiskPort {
  failure: Error | null = null;
  readings = 0;

  constructor(
    public free: number,
    public total: number,
  ) {}

  async freeBytes(): Promise<number> {
    return this.read(this.free);
  }

  async totalBytes(): Promise<number> {
    return this.read(this.total);
  }

  private read(value: number): number {
    this.readings++;
    if (this.failure) throw this.failure;
    return value;
  }
}
