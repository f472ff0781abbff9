/*
 * Checks reading an item from a snapshot and writing it back as a whole document. The reading
 * tests go through two helpers that wrap bare data in a snapshot with a fixed path, so that each
 * case states only the document's fields. The writing test passes in its own clock value, which
 * makes the timestamp, date and time predictable.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from './document_reference';
import { ItemModel } from './item_model';
import type { StoredMap } from './stored_values';
import { UserModel } from './user_model';

/**
 * Null data also makes exists false, which is how the missing-document case is produced.
 */
const snapshot = (data: StoredMap | null) => ({ id: 'i1', path: 'reports/r1/items/i1', exists: data !== null, data });
const read = (data: StoredMap | null) => ItemModel.fromDocumentSnapshot(snapshot(data));

describe('ItemModel.fromDocumentSnapshot', () => {
  it('reads an item with its reference, section, values and mark', () => {
    const item = read({ section: 'rooms', values: { floor: '1', room: 'Kitchen' }, isMarked: true });
    expect(item.id).toBe('i1');
    expect(item.reference.path).toBe('reports/r1/items/i1');
    expect(item.reference.parentPath).toBe('reports/r1/items');
    expect(item).toMatchObject({ section: 'rooms', values: { floor: '1', room: 'Kitchen' }, isMarked: true });
  });

  it('is not marked without "isMarked"', () => {
    expect(read({ section: 's', values: {} }).isMarked).toBe(false);
  });

  it('keeps a value whose key is an Object member name as plain data', () => {
    // JSON.parse creates "__proto__" as an own key, whereas writing it in an object literal would
    // set the prototype instead.
    const values = JSON.parse('{"__proto__": "x", "constructor": "y"}') as StoredMap;
    const item = read({ section: 's', values });
    expect(Object.keys(item.values)).toEqual(['__proto__', 'constructor']);
    // The prototype must be untouched as well: the key is data, not a link to another object.
    expect(Object.getPrototypeOf(item.values)).toBe(Object.prototype);
  });

  it('reads numbers and booleans that other writers stored as their text', () => {
    expect(read({ section: 's', values: { depth: 3, width: 2.5, open: true, room: 'Hall' } }).values).toEqual({
      depth: '3',
      width: '2.5',
      open: 'true',
      room: 'Hall',
    });
  });

  // The last column is the field path the error must carry. It is empty when the whole document is
  // missing, and "values.floor" for an entry inside the nested map. Null and lists fail there
  // because only numbers and booleans are turned into text.
  it.each<[string, StoredMap | null, string]>([
    ['a missing document', null, ''],
    ['no section', { values: {} }, 'section'],
    ['no values', { section: 's' }, 'values'],
    ['a value that is a list', { section: 's', values: { floor: ['1'] } }, 'values.floor'],
    ['a value that is null', { section: 's', values: { floor: null } }, 'values.floor'],
    ['isMarked a text', { section: 's', values: {}, isMarked: 'true' }, 'isMarked'],
  ])('fails with %s', (_, data, field) => {
    expect(() => read(data)).toThrow(expect.objectContaining({ path: 'reports/r1/items/i1', field }));
  });
});

describe('ItemModel.asFirestoreMap', () => {
  it('writes the whole item with every key, in order', () => {
    const item = new ItemModel(new DocumentReference('reports/r1/items/i1'), 'rooms', { room: 'Kitchen' }, true);
    // Month 0 is January and the parts are local time, so the expected date and time hold in any
    // time zone, while the timestamp is the same instant in UTC.
    const now = new Date(2024, 0, 2, 3, 4, 5, 6);
    const writer = { id: 'u1', name: 'Ann', email: 'ann@acme.test' };
    // The item was built as marked, but false is passed here and must win in the written map.
    expect(Object.entries(item.asFirestoreMap(new UserModel('u1', 'ann@acme.test', 'Ann', null, false, true), false, now))).toEqual([
      ['section', 'rooms'],
      ['user', writer],
      ['timestamp', now.toISOString()],
      ['values', { room: 'Kitchen' }],
      ['isMarked', false],
      ['creator', writer],
      ['date', '2024-01-02'],
      ['time', '03:04:05'],
    ]);
  });
});
