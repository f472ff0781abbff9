/*
 * Pins down when the work runs relative to the frame, and that the returned cancel holds both
 * before and after that frame. Fake timers cover animation frames too, so frame and task can be
 * stepped separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './after_paint';

describe('afterPaint', () => {
  afterEach(() => vi.useRealTimers());

  it('runs in a task after the next frame, not in the frame itself, and not at all once cancelled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const ran: string[] = [];
    afterPaint(() => ran.push('kept'));
    const cancel = afterPaint(() => ran.push('cancelled'));
    // Registered last, so it runs after both frame callbacks of afterPaint; a count of 0 shows
    // that they only posted their tasks.
    requestAnimationFrame(() => ran.push(`frame with ${ran.length} run`));
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual(['frame with 0 run']);
    // The frame has passed by now, so this cancel has to clear the posted timer.
    cancel();
    vi.runAllTimers();
    expect(ran).toEqual(['frame with 0 run', 'kept']);
  });

  it('does nothing when cancelled before its frame', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const run = vi.fn();
    // Cancelled at once, so the frame request itself is dropped and no timer is ever set.
    afterPaint(run)();
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
