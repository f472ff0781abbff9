/*
 * Steps fake timers around a 400 ms debounce to check that a burst collapses into its last action,
 * that later calls run again and that cancel leaves nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debounce } from './debounce';

describe('Debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last action of a burst, once, one duration after the last call', () => {
    const debounce = new Debounce(400);
    const runs: string[] = [];
    // Each letter comes 399 ms after the one before, 1 ms short of firing, and restarts the wait.
    // After the loop 399 ms have passed since "r", so a single millisecond more runs it alone.
    for (const letter of ['d', 'o', 'o', 'r']) {
      debounce.run(() => runs.push(letter));
      vi.advanceTimersByTime(399);
    }
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['r']);
    expect(debounce.isPending).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(runs).toEqual(['r']);
  });

  it('runs again for calls after a pause', () => {
    const debounce = new Debounce(400);
    const action = vi.fn();
    debounce.run(action);
    vi.advanceTimersByTime(400);
    debounce.run(action);
    vi.advanceTimersByTime(400);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('cancel drops the pending action', () => {
    const debounce = new Debounce(400);
    const action = vi.fn();
    debounce.run(action);
    expect(debounce.isPending).toBe(true);
    debounce.cancel();
    // Pending must clear at once on cancel, not when the duration would have ended.
    expect(debounce.isPending).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
