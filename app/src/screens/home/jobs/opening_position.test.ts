/*
 * Checks the two pure steps behind the list's opening scroll: picking the day's entry, then
 * turning its offset into a scroll position.
 */
import { describe, expect, it } from 'vitest';
import { Week } from '../../../state/models/week';
import { openingEntry, openingScrollTop } from './opening_position';

describe('openingEntry', () => {
  // In zones that go forward on 26 March 2023, Monday 00:30 is 23.5 hours after Sunday's midnight,
  // so counting 24-hour spans would give 0.
  it.each([
    ['a Sunday at midnight', new Date(2023, 2, 5, 0, 0), 0],
    ['a Wednesday afternoon', new Date(2023, 2, 8, 15, 30), 3],
    ['a Saturday just before midnight', new Date(2023, 2, 11, 23, 59, 59), 6],
    ['a day after a spring-forward change', new Date(2023, 2, 27, 0, 30), 1],
  ])('opens a week made from %s at its day', (_, date, entry) => {
    expect(openingEntry(new Week(date))).toBe(entry);
  });
});

describe('openingScrollTop', () => {
  // 4% of 800 is 32: 900 becomes 868, while 10 would become -22 and is clamped to 0.
  it.each([
    ['entry 0 sits at the top', 0, 0, 800, 0],
    ['a later entry sits 4% of the list height below the top', 3, 900, 800, 868],
    ['an entry too near the top to offset stops at the top', 1, 10, 800, 0],
  ])('%s', (_, entry, top, height, scrollTop) => {
    expect(openingScrollTop(entry, top, height)).toBeCloseTo(scrollTop);
  });
});
