import { format } from 'date-fns';

// Stored dates and times: "date" and "time" on the device's local clock, "timestamp" and "created" as UTC instants.

/** ISO-8601 UTC text with milliseconds, e.g. 2024-05-03T07:41:09.123Z. */
export function isoTimestamp(at: Date): string {
  return at.toISOString();
}

/** "yyyy-MM-dd" of the local clock. */
export function storedDate(at: Date): string {
  return format(at, 'yyyy-MM-dd');
}

/** "HH:mm:ss" of the local clock, 24-hour. */
export function storedTime(at: Date): string {
  return format(at, 'HH:mm:ss');
}

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function validDay(year: number, month: number, day: number): boolean {
  const probe = new Date(year, month - 1, day);
  return probe.getFullYear() === year && probe.getMonth() === month - 1 && probe.getDate() === day;
}

/** A "yyyy-MM-dd" text as local midnight of that calendar day, or null when it is no such day. */
export function parseStoredDate(text: string): Date | null {
  const m = datePattern.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return validDay(year, month, day) ? new Date(year, month - 1, day) : null;
}

/**
 * A date-time text: a date, optionally a time after "T" or a space, optionally a zone. With "Z" or an offset it is
 * that instant; without, local time. Null when the text is no valid date-time.
 */
export function parseDateTime(text: string): Date | null {
  const m = dateTimePattern.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millis);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(utc - sign * offsetMinutes * 60_000);
}
