/*
 * Covers the two ways `until` ends: with the first usable answer, where 0 counts although it is
 * falsy, or with an error that names the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until } from './until';

afterEach(() => vi.useRealTimers());

describe('until', () => {
  it('returns the first answer that is not false, null or undefined', async () => {
    const answers = [false, null, undefined, 0, 7];
    expect(await until(() => answers.shift(), 'an answer')).toBe(0);
  });

  it('names what it waited for when it gives up', async () => {
    vi.useFakeTimers();
    const waited = until(() => false, 'the upload');
    // Attached before the timers run, so the rejection has a handler when it comes.
    const failed = expect(waited).rejects.toThrow('Timed out waiting for the upload');
    await vi.runAllTimersAsync();
    await failed;
  });
});
