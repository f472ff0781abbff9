/*
 * Runs itemName over a table of paths, from two levels down to none, and compares the joined name
 * or null.
 */
import { describe, expect, it } from 'vitest';
import { itemName } from './item_name';

describe('itemName', () => {
  // An empty path gives null too, because `every` holds on an empty list.
  it.each<[string, string[], string | null]>([
    ['a group and its row', ['Ground', 'Kitchen / Room'], 'Ground › Kitchen / Room'],
    ['a single level', ['Kitchen'], 'Kitchen'],
    ['an empty group as the tree shows it', ['', 'Kitchen / Room'], '-- › Kitchen / Room'],
    ['an empty row title', ['Ground', ''], 'Ground › --'],
    ['nothing yet', ['', ''], null],
    ['no levels', [], null],
  ])('names %s', (_, path, expected) => {
    expect(itemName(path)).toBe(expected);
  });
});
