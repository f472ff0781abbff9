/*
 * Holds the hand-written day text to date-fns output, used here as the reference, and pins the
 * capitals of the header form.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import { dayHeaderText, dayText } from './day_text';

describe('day texts', () => {
  it('names every day of two years as the date library does, and at the edges of four-digit years', () => {
    const days = [new Date(999, 11, 31), new Date(1000, 0, 1), new Date(9999, 11, 31, 23, 59), new Date(10000, 0, 1)];
    // Day numbers past the end of January roll over inside Date, so index 731 is 1 Jan 2026; the
    // hour varies too, since it must not affect the text.
    for (let day = 0; day < 2 * 366; day += 1) days.push(new Date(2024, 0, 1 + day, day % 24, 30));
    for (const date of days) expect(dayText(date)).toBe(format(date, 'E, d MMM y', { locale: enUS }));
  });

  it('writes headers in capitals and refuses an invalid date', () => {
    expect([dayText(new Date(2023, 2, 1)), dayHeaderText(new Date(2023, 2, 1))]).toEqual(['Wed, 1 Mar 2023', 'WED, 1 MAR 2023']);
    // A NaN year fails the four-digit range test, so the date reaches the formatter, which throws.
    expect(() => dayText(new Date(Number.NaN))).toThrow(RangeError);
  });
});
