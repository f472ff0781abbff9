import { format } from 'date-fns';
import { isoDateTimeToDate, readIsoDateTime } from '../../shared/iso_date_time';

// Stored dates and times: "date" and "time" on the device's local clock, "timestamp" and "created" as UTC instants.

/** ISO-8601 UTC text with milliseconds, e.g. 2024-05-03T07:41:09.123Z. */
export function isoTimestamp(at: Date): string {
  return at.toISOString();
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

// Written by hand for the years of four digits: the week's day queries key every render and recompute by their
// date, and the formatter's pattern parsing was a measurable part of home's first frames on a slow phone.
// Other years (and an invalid date, which throws) keep the formatter's own rules.

/** "yyyy-MM-dd" of the local clock. */
export function storedDate(at: Date): string {
  const year = at.getFullYear();
  if (!(year >= 1000 && year <= 9999)) return format(at, 'yyyy-MM-dd');
  return `${year}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** "HH:mm:ss" of the local clock, 24-hour. */
export function storedTime(at: Date): string {
  const hours = at.getHours();
  if (Number.isNaN(hours)) return format(at, 'HH:mm:ss');
  return `${two(hours)}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" text as the start of that calendar day on the local clock, or null when it is no such day. */
export function parseStoredDate(text: string): Date | null {
  if (!datePattern.test(text)) return null;
  const fields = readIsoDateTime(text);
  return fields === null ? null : isoDateTimeToDate(fields);
}

/**
 * A date-time text in any ISO 8601 form (extended or compact, "T" or a space, time and zone optional). With "Z" or
 * an offset it is that instant; without, local time. Null when the text is no valid date-time.
 */
export function parseDateTime(text: string): Date | null {
  const fields = readIsoDateTime(text);
  return fields === null ? null : isoDateTimeToDate(fields);
}
