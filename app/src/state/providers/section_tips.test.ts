/*
 * Drives the hint rotation with fake timers: the timed steps, a tap that restarts the wait, and
 * the fresh start after disposal. Time moves only when a test advances it, so the millisecond
 * before each change can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../kit/container';
import { sectionHints, sectionTipsProvider } from './section_tips';

describe('section tips', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rotates every 7 s through the seven hints and back to the first', () => {
    const c = new Container();
    const seen: number[] = [];
    c.listen(sectionTipsProvider, (_, next) => seen.push(next), { fireImmediately: true });
    vi.advanceTimersByTime(6999);
    expect(seen).toEqual([0]);
    // The 1 ms completes the first 7000, and six more periods make seven changes: the index
    // reaches 7, and 7 % 7 shows hint 0.
    vi.advanceTimersByTime(1 + 7000 * 6);
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 0]);
    expect(sectionHints[0]).toBe(' Tap items to edit');
  });

  it('a tap advances at once and postpones the next change to 7 s later', () => {
    const c = new Container();
    c.listen(sectionTipsProvider, () => undefined);
    // The tap at 5000 ms moves the next change from 7000 to 12000, so at 11999 the index is still
    // 1.
    vi.advanceTimersByTime(5000);
    c.read(sectionTipsProvider.notifier).next();
    expect(c.read(sectionTipsProvider)).toBe(1);
    vi.advanceTimersByTime(6999);
    expect(c.read(sectionTipsProvider)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(c.read(sectionTipsProvider)).toBe(2);
  });

  it('starts at the first hint again once no screen shows it, with the old timer stopped', async () => {
    const c = new Container();
    const stop = c.listen(sectionTipsProvider, () => undefined);
    const first = c.read(sectionTipsProvider.notifier);
    first.next();
    stop();
    await Promise.resolve();
    await Promise.resolve();
    // A count of zero shows that disposal cleared the timeout; left running, it would go on
    // rearming itself.
    expect(vi.getTimerCount()).toBe(0);
    c.listen(sectionTipsProvider, () => undefined);
    expect(c.read(sectionTipsProvider)).toBe(0);
    expect(c.read(sectionTipsProvider.notifier)).not.toBe(first);
  });
});
