/*
 * Checks the label for the three named weeks, for weeks given by their dates, and for the order in
 * which the flags are tried, all against one fixed "now" so that the results do not depend on the
 * day of the run.
 */
import { describe, expect, it } from 'vitest';
import { Week } from '../../state/models/week';
import { weekLabel } from './week_label';

// Wednesday 8 March 2023, mid-morning: this week runs Sun 5 Mar to Sat 11 Mar.
const now = new Date(2023, 2, 8, 10, 30);

describe('weekLabel', () => {
  it.each([
    ['a day of last week', new Date(2023, 2, 4, 23, 59), "Last Week's Jobs"],
    ['the Sunday of this week', new Date(2023, 2, 5, 0, 0), "This Week's Jobs"],
    ['a day of next week', new Date(2023, 2, 18, 12, 0), "Next Week's Jobs"],
    ['two weeks ahead', new Date(2023, 2, 19), 'Sun, 19 Mar - Sat, 25 Mar 2023'],
    ['a week across the year end', new Date(2024, 11, 31), 'Sun, 29 Dec - Sat, 4 Jan 2025'],
  ])('names %s', (_, date, label) => {
    // Saturday 4 March at 23:59 lies one minute before this week begins, so it still belongs to
    // last week.
    expect(weekLabel(new Week(date, now))).toBe(label);
  });

  it.each([
    ['last week over this and next week', { isLastWeek: true, isThisWeek: true, isNextWeek: true }, "Last Week's Jobs"],
    ['this week over next week', { isLastWeek: false, isThisWeek: true, isNextWeek: true }, "This Week's Jobs"],
  ])('takes the first flag that holds: %s', (_, flags, label) => {
    // The flags are spread last and so replace the week's own; this builds overlaps that a single
    // date would not give.
    expect(weekLabel({ ...new Week(new Date(2023, 5, 1), now), ...flags })).toBe(label);
  });
});
