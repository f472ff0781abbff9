/*
 * Checks that reading a report's items survives a document that does not read, and that earlier
 * readings are reused. Hand-built snapshots go through `readReportItems`; the two tests that read
 * twice pass one WeakMap to both calls, which is what carries an item from one delivery to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { readReportItems, type ItemReadings } from './report_items';
import type { StoredMap } from './stored_values';

const snapshot = (id: string, data: StoredMap) => ({ id, path: `reports/r1/items/${id}`, exists: true, data });

describe('readReportItems', () => {
  it('leaves out an item that does not read and names its section; the others stay', () => {
    const read = readReportItems([
      snapshot('a', { section: 'rooms', values: { room: 'Hall' } }),
      snapshot('b', { section: 'rooms', values: { room: ['Hall'] } }),
      snapshot('c', { section: 'rooms', values: { depth: 3 } }),
      snapshot('d', { section: 7, values: {} }),
    ]);
    expect(read.items.map((item) => [item.id, item.values])).toEqual([
      ['a', { room: 'Hall' }],
      ['c', { depth: '3' }],
    ]);
    // Both b and d fail, in input order: b still has a text section to name, while d's section is
    // the number 7, so null takes its place.
    expect(read.unreadableSections).toEqual(['rooms', null]);
  });

  it('reads a snapshot it has read before only once, and a changed document afresh', () => {
    const readings: ItemReadings = new WeakMap();
    const kept = snapshot('a', { section: 'rooms', values: { room: 'Hall' } });
    const first = readReportItems([kept, snapshot('b', { section: 'rooms', values: { room: 'Attic' } })], readings);
    const second = readReportItems([kept, snapshot('b', { section: 'rooms', values: { room: 'Loft' } })], readings);
    // `toBe` asks for the same object: readings are keyed by snapshot identity, so `kept` gives
    // back its first item, while the new snapshot object for b is read again.
    expect(second.items[0]).toBe(first.items[0]);
    expect(second.items.map((item) => item.values.room)).toEqual(['Hall', 'Loft']);
  });

  it('tries an unreadable snapshot again on every delivery, so it stays counted', () => {
    const readings: ItemReadings = new WeakMap();
    const broken = snapshot('b', { section: 'rooms', values: { room: ['Hall'] } });
    readReportItems([broken], readings);
    expect(readReportItems([broken], readings).unreadableSections).toEqual(['rooms']);
  });
});
