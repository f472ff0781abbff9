/*
 * Checks the stored forms of dates and times in both directions. The writers are compared with
 * fixed texts and with date-fns, whose output the hand-written formatting must equal; the readers
 * are given valid, impossible and malformed texts, with null expected for those they refuse.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { isoTimestamp, parseDateTime, parseStoredDate, storedDate, storedTime } from './stored_time';

describe('stored dates and times', () => {
  it('writes local "date" and "time" and a UTC timestamp with milliseconds', () => {
    const at = new Date(2024, 0, 2, 3, 4, 5, 60);
    expect([storedDate(at), storedTime(at)]).toEqual(['2024-01-02', '03:04:05']);
    expect(isoTimestamp(new Date(Date.UTC(2024, 4, 3, 7, 41, 9, 0)))).toBe('2024-05-03T07:41:09.000Z');
  });

  it('writes every day and time as the date library does, across years, month ends and clock changes', () => {
    // Years 1000 and 9999 are the edges of the hand-written path, while 999 and 10000 fall just
    // outside it and go to the formatter.
    const days = [new Date(999, 11, 31, 23, 59, 59), new Date(1000, 0, 1), new Date(9999, 11, 31, 23, 59, 59), new Date(10000, 0, 1), new Date(5, 5, 5, 5, 5, 5)];
    // Every hour of two years (a leap year and its next): month ends, the 29th of February, both clock changes.
    for (let hour = 0; hour < 2 * 366 * 24; hour += 1) days.push(new Date(2024, 0, 1, hour, hour % 60, (hour * 7) % 60));
    for (const at of days) expect([storedDate(at), storedTime(at)]).toEqual([format(at, 'yyyy-MM-dd'), format(at, 'HH:mm:ss')]);
  });

  // An invalid date has NaN parts. They fail the year range check in `storedDate` and meet the
  // explicit NaN check in `storedTime`, so both reach the formatter, which throws.
  it('refuses an invalid date as the date library does', () => {
    expect(() => storedDate(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => storedTime(new Date(Number.NaN))).toThrow(RangeError);
  });

  // 2023-02-29 has the right shape but is no calendar day. The last row is refused for its shape
  // alone, as this reader takes no time part.
  it.each<[string, Date | null]>([
    ['2024-05-06', new Date(2024, 4, 6)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-5-6', null],
    ['bad', null],
    ['2024-05-06T00:00', null],
  ])('reads the date %s', (text, expected) => {
    expect(parseStoredDate(text)).toEqual(expected);
  });

  // Offsets are taken off to reach UTC: 10:11:09 less 02:30, and 02:41:09 plus 05:00, are both
  // 07:41:09. Texts without a zone are local, and a missing time means midnight. Six fraction
  // digits come out as 123 milliseconds.
  it.each<[string, Date | null]>([
    ['2024-05-03T07:41:09.123Z', new Date(Date.UTC(2024, 4, 3, 7, 41, 9, 123))],
    ['2024-05-03T07:41:09.123456Z', new Date(Date.UTC(2024, 4, 3, 7, 41, 9, 123))],
    ['2024-05-03T07:41:09z', new Date(Date.UTC(2024, 4, 3, 7, 41, 9))],
    ['2024-05-03T10:11:09+02:30', new Date(Date.UTC(2024, 4, 3, 7, 41, 9))],
    ['2024-05-03T02:41:09-0500', new Date(Date.UTC(2024, 4, 3, 7, 41, 9))],
    ['2024-05-03 14:05:00', new Date(2024, 4, 3, 14, 5, 0)],
    ['2024-05-03T14:05', new Date(2024, 4, 3, 14, 5, 0)],
    ['2024-05-03', new Date(2024, 4, 3)],
    ['2024-05-03 25:00:00', null],
    ['2024-05-32 10:00:00', null],
    ['2024-05-03 14:05:00 tomorrow', null],
    ['', null],
  ])('reads the date-time %j', (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });
});
