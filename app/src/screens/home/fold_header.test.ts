/*
 * Pins both marks at their edges: 48 leaves an open header open and 49 folds it; 5 keeps a folded
 * one and 4 opens it.
 */
import { describe, expect, it } from 'vitest';
import { foldHeader } from './fold_header';

describe('foldHeader', () => {
  it.each<[boolean, number, boolean]>([
    [false, 0, false],
    [false, 48, false],
    [false, 49, true],
    [true, 20, true],
    [true, 5, true],
    [true, 4, false],
    [true, 0, false],
  ])('folded %s, scrolled to %i: folded %s', (folded, top, expected) => {
    expect(foldHeader(folded, top)).toBe(expected);
  });
});
