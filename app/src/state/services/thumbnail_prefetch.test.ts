/*
 * Runs the prefetch queue against a fake warmer that records the addresses asked for and the
 * highest number of fetches open at once. Each fetch answers after a 1 ms timer on the real clock,
 * and settled() is awaited before the results are checked.
 */
import { describe, expect, it } from 'vitest';
import type { ImageWarmer } from '../../platform/images/image_warmer';
import { ThumbnailPrefetch } from './thumbnail_prefetch';

/** A warmer whose fetches the test answers one by one. */
function warmer(sizes: Record<string, number | Error>) {
  const asked: string[] = [];
  let open = 0;
  let mostOpen = 0;
  const fake: ImageWarmer = {
    warm(address) {
      asked.push(address);
      open += 1;
      mostOpen = Math.max(mostOpen, open);
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          open -= 1;
          // An address without an entry counts as 10 bytes, so ten of them give the 100 expected
          // below.
          const size = sizes[address] ?? 10;
          if (size instanceof Error) reject(size);
          else resolve(size);
        }, 1),
      );
    },
  };
  return { fake, asked, mostOpen: () => mostOpen };
}

describe('thumbnail prefetch', () => {
  it('fetches each address once, a few at a time', async () => {
    const w = warmer({});
    const prefetch = new ThumbnailPrefetch(w.fake);
    const addresses = Array.from({ length: 10 }, (_, n) => `https://img.test/${n}`);
    prefetch.want(addresses);
    // These five are already in the seen set, so they add nothing to the queue.
    prefetch.want(addresses.slice(0, 5));
    await prefetch.settled();
    expect(w.asked).toEqual(addresses);
    expect(w.mostOpen()).toBe(4);
    expect(prefetch.bytes).toBe(100);
  });

  it('stops once the budget is spent', async () => {
    const w = warmer({});
    const prefetch = new ThumbnailPrefetch(w.fake, 25);
    prefetch.want(Array.from({ length: 10 }, (_, n) => `https://img.test/${n}`));
    await prefetch.settled();
    // Four start at once; one more after each of the first two ends (10, then 20 bytes); none after 30.
    expect(w.asked).toHaveLength(6);
    // Fetches under way when the budget of 25 is passed still end and are counted: 6 × 10 = 60.
    expect(prefetch.bytes).toBe(60);
    expect(prefetch.idle).toBe(true);
  });

  it('asks again for a thumbnail that failed, the next time it is wanted', async () => {
    const w = warmer({ 'https://img.test/a': new Error('offline') });
    const prefetch = new ThumbnailPrefetch(w.fake);
    prefetch.want(['https://img.test/a', 'https://img.test/b']);
    await prefetch.settled();
    prefetch.want(['https://img.test/a', 'https://img.test/b']);
    await prefetch.settled();
    // Only the failed address leaves the seen set, so b is skipped the second time.
    expect(w.asked).toEqual(['https://img.test/a', 'https://img.test/b', 'https://img.test/a']);
  });
});
