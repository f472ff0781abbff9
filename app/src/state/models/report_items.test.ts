import { describe, expect, it } from 'vitest';
import { readReportItems } from './report_items';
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
    expect(read.unreadableSections).toEqual(['rooms', null]);
  });
});
