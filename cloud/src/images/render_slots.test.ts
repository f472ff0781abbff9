/*
 * Checks the limit on simultaneous renders with fake renders that finish only when the test
 * releases them. Counters inside the fakes record how many overlap and in which order they end, so
 * the result does not depend on how fast a real render is.
 */
import { describe, expect, it } from 'vitest';
import { RenderSlots, RendersBusy } from './render_slots';

describe('render slots', () => {
  it('run at most the slot count at once, in order, and turn renders away past the queue length', async () => {
    const slots = new RenderSlots(2, 3);
    let running = 0;
    let most = 0;
    const finished: number[] = [];
    const releases: Array<() => void> = [];
    const render = (n: number) =>
      slots.run(async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => releases.push(resolve));
        running -= 1;
        finished.push(n);
        return n;
      });
    // Each call takes its slot or its place in the queue at once, before the next call: 0 and 1
    // run, 2 to 4 wait, and 5 finds the queue full.
    const accepted = [0, 1, 2, 3, 4].map(render);
    await expect(render(5)).rejects.toBeInstanceOf(RendersBusy);
    while (finished.length < 5) {
      // The pause lets a render that was just handed a slot register its release before the next
      // one is taken.
      await new Promise((resolve) => setTimeout(resolve, 1));
      releases.shift()?.();
    }
    expect(await Promise.all(accepted)).toEqual([0, 1, 2, 3, 4]);
    expect(most).toBe(2);
    expect(finished).toEqual([0, 1, 2, 3, 4]);
  });

  it('frees its slot when a render fails', async () => {
    // With no queue at all, a slot that was not given back would make the second run fail as busy.
    const slots = new RenderSlots(1, 0);
    await expect(slots.run(() => Promise.reject(new Error('damaged')))).rejects.toThrow('damaged');
    expect(await slots.run(() => Promise.resolve('next'))).toBe('next');
  });
});
