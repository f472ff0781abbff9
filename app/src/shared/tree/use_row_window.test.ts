/*
 * Checks the window arithmetic as a pure function of numbers, with a pitch of 63 and an overscan
 * of 8, so no scroll box is needed.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './use_row_window';

describe('rowWindow', () => {
  it.each([
    ['no rows', 0, 700, 0, { first: 0, last: -1 }],
    ['fewer rows than fit', 0, 700, 3, { first: 0, last: 2 }],
    ['the top of a long list', 0, 630, 100, { first: 0, last: 17 }],
    ['scrolled to a row edge', 630, 630, 100, { first: 2, last: 27 }],
    ['scrolled into a row', 655, 630, 100, { first: 2, last: 28 }],
    ['the end of the list', 6300, 630, 100, { first: 92, last: 99 }],
    ['past the end (a box taller than its rows)', 9000, 630, 100, { first: 99, last: 99 }],
  ])('%s', (_name, offset, height, count, expected) => {
    // At offset 655 and height 630, floor(655 / 63) - 8 gives 2 and ceil(1285 / 63) - 1 + 8 gives
    // 28.
    expect(rowWindow(offset, height, count, 63, 8)).toEqual(expected);
  });
});
