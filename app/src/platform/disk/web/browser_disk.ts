// In a browser, and in the app's web view on a phone, the storage quota stands for the disk: free is what the quota
// leaves unused. (Capacitor 7's Device plugin no longer reports disk sizes.)
import type { DiskPort } from '../disk_port';

async function estimate(): Promise<{ usage: number; quota: number }> {
  const { usage, quota } = await navigator.storage.estimate();
  if (quota === undefined) throw new Error('The browser does not report its storage quota');
  return { usage: usage ?? 0, quota };
}

export class BrowserDisk implements DiskPort {
  async freeBytes(): Promise<number> {
    const { usage, quota } = await estimate();
    return Math.max(0, quota - usage);
  }

  async totalBytes(): Promise<number> {
    return (await estimate()).quota;
  }
}
