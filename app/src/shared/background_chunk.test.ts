/*
 * Exercises the shared fetch of a lazily loaded chunk: one load for all callers, a retry after
 * failure, and the views that read or await the result without fetching. Most tests use a loader
 * that rejects once and then resolves, so the first call stands for being offline and the second
 * for the signal coming back.
 */
import { describe, expect, it, vi } from 'vitest';
import { backgroundChunk } from './background_chunk';

describe('backgroundChunk', () => {
  it('fetches once for every caller and for a prefetch made meanwhile', async () => {
    const load = vi.fn(async () => ({ answer: 42 }));
    const chunk = backgroundChunk(load);
    // Both calls come before the load settles and must share its promise; the later prefetch finds
    // that promise still held and returns early.
    const pending = Promise.all([chunk.get(), chunk.get()]);
    expect(chunk.loaded()).toBeUndefined();
    const [a, b] = await pending;
    chunk.prefetch();
    // Compares identity, not content: two separate loads would give equal but distinct objects.
    expect(a).toBe(b);
    expect(chunk.loaded()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers the chunk without a promise only once it has loaded', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('loaded');
    const chunk = backgroundChunk<string>(load);
    expect(chunk.loaded()).toBeUndefined();
    await expect(chunk.get()).rejects.toThrow('offline');
    expect(chunk.loaded()).toBeUndefined();
    const pending = chunk.get();
    expect(chunk.loaded()).toBeUndefined();
    await pending;
    expect(chunk.loaded()).toBe('loaded');
  });

  it('tries again after a failed fetch, so a tap made offline works once the signal is back', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue('loaded');
    const chunk = backgroundChunk<string>(load);
    await expect(chunk.get()).rejects.toThrow('Failed to fetch');
    expect(chunk.loaded()).toBeUndefined();
    await expect(chunk.get()).resolves.toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tells a waiter when the code arrives by any fetch, and fetches nothing for it', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('loaded');
    const chunk = backgroundChunk<string>(load);
    let arrived: string | null = null;
    // Waiting alone must not start the load, and the failed fetch below must leave the waiter
    // pending instead of rejecting it.
    void chunk.arrived().then((value) => (arrived = value));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    await expect(chunk.get()).rejects.toThrow('offline');
    expect(arrived).toBeNull();
    await chunk.get();
    await Promise.resolve();
    expect(arrived).toBe('loaded');
    // A waiter that comes after the arrival is answered too, as the promise stays resolved.
    await expect(chunk.arrived()).resolves.toBe('loaded');
  });

  it('prefetches when the browser is idle, swallowing a failure', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('loaded');
      const chunk = backgroundChunk<string>(load);
      chunk.prefetch();
      expect(load).not.toHaveBeenCalled();
      // The async variant also runs promise callbacks between timers, so the failed prefetch has
      // already cleared its promise and the get below starts a second load.
      await vi.runAllTimersAsync();
      expect(load).toHaveBeenCalledTimes(1);
      await expect(chunk.get()).resolves.toBe('loaded');
    } finally {
      vi.useRealTimers();
    }
  });
});
