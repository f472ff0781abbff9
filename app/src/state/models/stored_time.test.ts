import { describe, expect, it } from 'vitest';
import { isoTimestamp, parseDateTime, parseStoredDate, storedDate, storedTime } from './stored_time';

describe('stored dates and times', () => {
  it('writes local "date" and "time" and a UTC timestamp with milliseconds', () => {
    const at = new Date(2024, 0, 2, 3, 4, 5, 60);
    expect([storedDate(at), storedTime(at)]).toEqual(['2024-01-02', '03:04:05']);
    expect(isoTimestamp(new Date(Date.UTC(2024, 4, 3, 7, 41, 9, 0)))).toBe('2024-05-03T07:41:09.000Z');
  });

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
