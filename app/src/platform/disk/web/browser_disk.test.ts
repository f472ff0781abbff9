/*
 * Checks how BrowserDisk derives its two readings from the browser's storage estimate. Each test
 * first installs the estimate it needs, and the real globals return after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDisk } from './browser_disk';

/**
 * Replaces the whole navigator, so nothing but storage.estimate exists on it during a test.
 */
function estimating(estimate: StorageEstimate) {
  vi.stubGlobal('navigator', { storage: { estimate: async () => estimate } });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserDisk', () => {
  it('reads free as quota minus usage and total as the quota', async () => {
    estimating({ quota: 10_000, usage: 2_500 });
    const disk = new BrowserDisk();
    expect([await disk.freeBytes(), await disk.totalBytes()]).toEqual([7_500, 10_000]);
  });

  it('fails when the browser gives no quota', async () => {
    estimating({ usage: 10 });
    await expect(new BrowserDisk().freeBytes()).rejects.toThrow('does not report its storage quota');
  });
});
