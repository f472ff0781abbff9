/*
 * Checks the Sunday-to-Saturday week built around a date: its days, its readable text and its
 * flags relative to today. Week takes the current time from the clock when none is passed, so the
 * tests run on fake timers and set the time before building a week whose flags matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Week } from './week';

// Run under TZ=Europe/London as well: the daylight-saving cases only bite in a zone that has them.

const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
/**
 * Parts are not zero-padded, so 24 March 2024 reads "2024-3-24".
 */
const dayText = (d: Date) => day(d).join('-');

describe('Week', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Restores the real clock so that a time set in one test does not leak out of it.
    vi.useRealTimers();
  });

  it('made on a Sunday starts that Sunday and is this week', () => {
    vi.setSystemTime(new Date(2023, 2, 5, 9, 30));
    const week = new Week(new Date());
    expect(day(week.start)).toEqual([2023, 3, 5]);
    expect(week.start.getHours()).toBe(0);
    expect(week).toMatchObject({ isThisWeek: true, isNextWeek: false, isLastWeek: false, readable: 'Sun, 5 Mar - Sat, 11 Mar 2023' });
  });

  it('made on a Saturday starts six days earlier and ends today', () => {
    vi.setSystemTime(new Date(2023, 2, 11, 23, 59));
    const week = new Week(new Date());
    expect(day(week.start)).toEqual([2023, 3, 5]);
    expect(day(week.daysOfWeek[6])).toEqual([2023, 3, 11]);
    expect(day(week.end)).toEqual([2023, 3, 11]);
  });

  it('keeps the reference date it was made from', () => {
    const picked = new Date(2023, 2, 8, 15, 0);
    // `toBe` demands the very same Date object, not an equal copy.
    expect(new Week(picked).date).toBe(picked);
  });

  // The clock stands at Monday 6 March 2023, 00:01, so this week runs from the 5th to the 11th.
  // Saturday the 4th at 23:59 is barely a day earlier and still belongs to last week.
  it.each([
    ['this week', new Date(2023, 2, 8), { isThisWeek: true, isNextWeek: false, isLastWeek: false }],
    ['next week', new Date(2023, 2, 12), { isThisWeek: false, isNextWeek: true, isLastWeek: false }],
    ['last week', new Date(2023, 2, 4, 23, 59), { isThisWeek: false, isNextWeek: false, isLastWeek: true }],
    ['two weeks on', new Date(2023, 2, 19), { isThisWeek: false, isNextWeek: false, isLastWeek: false }],
  ])('flags a week as %s, by calendar day only', (_, date, flags) => {
    vi.setSystemTime(new Date(2023, 2, 6, 0, 1));
    expect(new Week(date)).toMatchObject(flags);
  });

  it('keeps its flags after the clock passes into the next week', () => {
    vi.setSystemTime(new Date(2023, 2, 11, 23, 59, 59));
    const week = new Week(new Date());
    vi.setSystemTime(new Date(2023, 2, 12, 0, 0, 1));
    expect(week.isThisWeek).toBe(true);
    // A week built after the clock has moved on compares with the new today, so the same days now
    // count as last week.
    expect(new Week(new Date(2023, 2, 11)).isLastWeek).toBe(true);
  });

  it('shows only the end year in the readable text of a week across a new year', () => {
    expect(new Week(new Date(2025, 0, 1)).readable).toBe('Sun, 29 Dec - Sat, 4 Jan 2025');
  });

  // In London, 27 October 2024 lasts 25 hours: stepping 24 hours from its midnight would land on
  // 23:00 of the same day. The checks for distinct days and for midnight would catch such a step.
  it.each([
    ['the spring change', new Date(2024, 2, 30, 23, 30), '2024-3-24', '2024-3-30'],
    ['the spring change, made on its Sunday', new Date(2024, 2, 31, 0, 30), '2024-3-31', '2024-4-6'],
    ['the autumn change', new Date(2024, 9, 27, 23, 59), '2024-10-27', '2024-11-2'],
    ['the autumn change, made on its Saturday', new Date(2024, 10, 2, 23, 59), '2024-10-27', '2024-11-2'],
  ])('has seven distinct consecutive days across %s', (_, date, first, last) => {
    const week = new Week(date);
    const days = week.daysOfWeek.map(dayText);
    expect(days[0]).toBe(first);
    expect(days[6]).toBe(last);
    expect(new Set(days).size).toBe(7);
    expect(week.daysOfWeek.map((d) => d.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(week.daysOfWeek.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });
});
