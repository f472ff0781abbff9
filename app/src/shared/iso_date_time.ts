// ISO 8601 date-times as stored values may hold them, read field by field. Validity is decided on the text's own
// fields, never by reading a local `Date` back: on a day whose clocks go forward, local midnight or the skipped hour
// does not exist, and such a read-back would call a real day unreadable.

export interface IsoDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC for a text with "Z" or an offset; none for a local date-time. */
  readonly offsetMinutes: number | null;
}

// Extended (2024-05-03T07:41:09.123+02:00) and basic (20240503T074109Z) forms; a space may stand for "T";
// the time, its seconds and the zone may be left out.
const pattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function offsetOf(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/** The fields of an ISO 8601 date or date-time text, or none when it is no such text or names no real moment. */
export function readIsoDateTime(text: string): IsoDateTime | null {
  const m = pattern.exec(text.trim());
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millisecond = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const offsetMinutes = m[8] === undefined ? null : offsetOf(m[8]);
  if (m[8] !== undefined && offsetMinutes === null) return null;
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/**
 * The moment the fields name: with a zone that instant; without, the local clock's reading of it (a time the clock
 * skipped reads as the moment just after the change).
 */
export function isoDateTimeToDate(t: IsoDateTime): Date {
  if (t.offsetMinutes === null) return new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.millisecond);
  return new Date(Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.millisecond) - t.offsetMinutes * 60_000);
}
