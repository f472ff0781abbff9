/*
 * Checks how a section view turns an item into a tree leaf: a title for each level, an image and
 * the marked flag, and then which field keys lead down to a given depth. Most cases share one view
 * of two levels and differ only in the item's values.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from './document_reference';
import { ItemModel } from './item_model';
import { SectionViewModel } from './section_view_model';

/**
 * The first level has one key and the second has two, so both ways `getPath` makes a title are
 * run: the value taken directly, and the join that skips empty values.
 */
const view = new SectionViewModel([['floor'], ['room', 'type']], ['photo', 'sketch']);
const item = (values: Record<string, string>, isMarked = false) => new ItemModel(new DocumentReference('reports/r1/items/i9'), 'rooms', values, isMarked);

describe('SectionViewModel', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['joins a level with " / "', { floor: '1', room: 'Kitchen', type: 'Wet' }, ['1', 'Kitchen / Wet']],
    ['drops a missing value', { floor: '1', room: 'Kitchen' }, ['1', 'Kitchen']],
    ['drops an empty value', { floor: '1', room: '', type: 'Wet' }, ['1', 'Wet']],
    ['gives the empty text for an empty level', { floor: '', room: 'Kitchen' }, ['', 'Kitchen']],
  ])('getPath %s', (_, values, path) => {
    expect(view.getPath(item(values))).toEqual(path);
  });

  // Objects inherit `constructor`, `toString` and `valueOf`, so a lookup without the own-key check
  // would give functions here in place of empty titles and no image.
  it('does not take Object members for values', () => {
    const keyedLikeMembers = new SectionViewModel([['constructor'], ['toString']], ['valueOf']);
    expect(keyedLikeMembers.getPath(item({ floor: '1' }))).toEqual(['', '']);
    expect(keyedLikeMembers.getImage(item({ floor: '1' }))).toBeNull();
  });

  // The view's field order decides, photo before sketch, not the order of the item's values: the
  // first row lists sketch first and still gives p.png.
  it.each<[string, Record<string, string>, string | null]>([
    ['the first image field the item has', { sketch: 's.png', photo: 'p.png' }, 'p.png'],
    ['a later image field when the first is absent', { sketch: 's.png' }, 's.png'],
    ['none when the item has no image field', { floor: '1' }, null],
  ])('getImage gives %s', (_, values, image) => {
    expect(view.getImage(item(values))).toBe(image);
  });

  it('makes a leaf of an item', () => {
    const marked = item({ floor: '2', room: 'Hall', photo: 'p.png' }, true);
    const leaf = view.getLeaf(marked);
    expect(leaf).toMatchObject({ key: 'i9', path: ['2', 'Hall'], image: 'p.png', highlighted: false, marked: true });
    expect(leaf.item).toBe(marked);
    // `getImage` answers null for no image, but the leaf carries undefined; a null passed through
    // would fail here.
    expect(view.getLeaf(item({})).image).toBeUndefined();
  });

  it.each<[number, string[]]>([
    [0, ['floor']],
    [1, ['floor', 'room', 'type']],
  ])('getFieldKeysAtDepth(%i)', (depth, keys) => {
    expect(view.getFieldKeysAtDepth(depth)).toEqual(keys);
  });

  // With two levels the last valid depth is 1. Without the check, slicing to depth 2 would quietly
  // return the keys of both levels.
  it('fails for a depth beyond the last level', () => {
    expect(() => view.getFieldKeysAtDepth(2)).toThrow(RangeError);
  });
});
