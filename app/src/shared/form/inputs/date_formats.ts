import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { isoDateTimeToDate, readIsoDateTime } from '../../iso_date_time';

export const datePlaceholder = 'Day, X Mth YYYY';
export const timePlaceholder = 'HH:MM:SS';
export const dateTimeTimePlaceholder = 'hh:mm';

export const earliestPickable = new Date(1900, 0, 1);
export const latestPickable = new Date(2100, 0, 1);

/** A stored date-time's fields on the device's clock (a text with a zone is that instant's local reading). */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The stored text's fields, or null when it is no ISO 8601 date or date-time (or names no real day). */
export function readStoredDateTime(text: string | null): LocalDateTime | null {
  const fields = text === null ? null : readIsoDateTime(text);
  if (fields === null) return null;
  if (fields.offsetMinutes === null) return fields;
  const local = isoDateTimeToDate(fields);
  return {
    year: local.getFullYear(),
    month: local.getMonth() + 1,
    day: local.getDate(),
    hour: local.getHours(),
    minute: local.getMinutes(),
    second: local.getSeconds(),
  };
}

/** The stored text as a local date and time, or null when it is no such text. */
export function parseStoredDateTime(text: string | null): Date | null {
  const t = readStoredDateTime(text);
  return t === null ? null : new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);
}

/** Noon of the stored day: every day has one, so the day shown and picked is the one stored. */
export function storedDay(t: LocalDateTime): Date {
  return new Date(t.year, t.month - 1, t.day, 12);
}

const hasNoClockChange = (day: Date) =>
  day.getHours() === 0 && new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59).getTimezoneOffset() === day.getTimezoneOffset();

// Times are picked on a day whose clock runs through all 24 hours, so an hour skipped on another day can be picked.
let anchor: Date | null = null;
let anchorZone: string | null = null;
function anchorDay(): Date {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (anchor === null || anchorZone !== zone) {
    let day = new Date(2001, 0, 1);
    while (!hasNoClockChange(day)) day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    anchor = day;
    anchorZone = zone;
  }
  return anchor;
}

/** A clock time as a `Date` on a day without a clock change. */
export function timeOnAnchorDay(hour: number, minute: number, second = 0): Date {
  const day = anchorDay();
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, second);
}

/** A stored time ("HH:mm:ss", or its shorter or compact forms) as that clock time on a day without a change. */
export function parseStoredTime(text: string | null): Date | null {
  const t = text === null ? null : readStoredDateTime(`2001-01-01T${text.trim()}`);
  return t === null ? null : timeOnAnchorDay(t.hour, t.minute, t.second);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The stored text of a picked day and clock time, seconds reset, written from their fields alone. */
export function storedDateTimeText(day: Date, time: Date): string {
  return `${formatStoredDate(day)} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}:00`;
}

/** "HH:mm" of a stored date-time's own fields. */
export const shownTimeOf = (t: LocalDateTime) => `${twoDigits(t.hour)}:${twoDigits(t.minute)}`;

const english = { locale: enUS };

export const formatStoredDate = (date: Date) => format(date, 'yyyy-MM-dd', english);
export const formatStoredTime = (date: Date) => format(date, 'HH:mm:ss', english);
export const formatShownDate = (date: Date) => format(date, 'EEE, d MMM y', english);
export const formatShownTime = (date: Date) => format(date, 'HH:mm', english);
