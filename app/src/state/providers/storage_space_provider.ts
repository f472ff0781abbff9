// The device's storage, read at start and every 30 minutes; screens only show the latest reading.
import { notifierProvider, StateNotifier } from '../../kit/container';
import type { DiskPort } from '../../platform/disk/disk_port';
import { StorageSnapshot } from '../models/storage_snapshot';
import { diskPortProvider } from './platform_providers';

export const storageRefreshIntervalMs = 1800 * 1000;

export class StorageSpaceNotifier extends StateNotifier<StorageSnapshot | null> {
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(private readonly disk: DiskPort) {
    super(null);
    void this.refresh();
    this.timer = setInterval(() => void this.refresh(), storageRefreshIntervalMs);
  }

  /** A failed reading keeps the previous one; the next poll tries again. */
  async refresh(): Promise<void> {
    try {
      const free = await this.disk.freeBytes();
      const total = await this.disk.totalBytes();
      if (this.mounted) this.state = new StorageSnapshot(free, total);
    } catch {
      // keep the last reading
    }
  }

  override dispose(): void {
    clearInterval(this.timer);
    super.dispose();
  }
}

export const storageSpaceProvider = notifierProvider((ref) => new StorageSpaceNotifier(ref.watch(diskPortProvider)), {
  name: 'storageSpaceProvider',
});
