/*
 * Checks how the log drops old entries and how it cuts its pages. `filled` adds entries e0, e1 and
 * so on with a stated size, so the texts left show which ones were kept.
 */
import { describe, expect, it } from 'vitest';
import { BoundedLog, maxPageEntries } from './bounded_log';

type Entry = { seq: number; text: string };
const filled = (count: number, bytes: number, budget = { maxEntries: 100_000, maxBytes: 100_000_000 }) => {
  const log = new BoundedLog<Entry>(budget);
  for (let i = 0; i < count; i++) log.add((seq) => ({ seq, text: `e${i}` }), bytes);
  return log;
};
const texts = (entries: readonly Entry[]) => entries.map((e) => e.text);

describe('a bounded log', () => {
  it.each([
    ['count', { maxEntries: 3, maxBytes: 1000 }, 10],
    ['byte budget', { maxEntries: 100, maxBytes: 30 }, 10],
  ])('keeps the newest entries within its %s', (_name, budget, bytes) => {
    expect(texts(filled(8, bytes, budget).page(0).entries)).toEqual(['e5', 'e6', 'e7']);
  });

  it('reads in pages that carry on where the last one stopped, also after old entries were dropped', () => {
    // Of 2500 entries the newest 2200 stay, so e0 to e299 are gone. The pages then start at e300,
    // e1300 and e2300 and hold 1000, 1000 and 200.
    const log = filled(2500, 10, { maxEntries: 2200, maxBytes: 1_000_000 });
    const first = log.page(0);
    expect(first.entries).toHaveLength(maxPageEntries);
    expect(first.entries[0].text).toBe('e300');
    const second = log.page(first.next ?? -1);
    expect(second.entries[0].text).toBe('e1300');
    const last = log.page(second.next ?? -1);
    expect([last.entries.length, last.next]).toEqual([200, undefined]);
  });

  it('cuts a page by bytes, with at least one entry however large', () => {
    // Two entries of 3 MB pass the 4 MB page limit together, so each page holds one.
    const log = filled(3, 3 * 1024 * 1024);
    const first = log.page(0);
    expect(texts(first.entries)).toEqual(['e0']);
    expect(texts(log.page(first.next ?? -1, 1).entries)).toEqual(['e1']);
  });
});
