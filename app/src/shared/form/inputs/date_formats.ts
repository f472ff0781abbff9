import { format, isValid } from 'date-fns';
import { enUS } from 'date-fns/locale';

export const datePlaceholder = 'Day, X Mth YYYY';
export const timePlaceholder = 'HH:MM:SS';
export const dateTimeTimePlaceholder = 'hh:mm';

export const earliestPickable = new Date(1900, 0, 1);
export const latestPickable = new Date(2100, 0, 1);

// A date alone, or a date and a time (hours, hours and minutes, or all three, with an optional fraction)
// after a space or "T", read on the device's clock.
const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?)?$/;

/** The stored text as a local date and time, or null when it is no such text (or names no real day). */
export function parseStoredDateTime(text: string | null): Date | null {
  if (text === null) return null;
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
  const date = new Date(year as number, (month as number) - 1, day as number, hours, minutes, seconds);
  const exact =
    isValid(date) &&
    date.getFullYear() === year &&
    date.getMonth() === (month as number) - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return exact ? date : null;
}

/** A stored time ("HH:mm:ss") is read as a time of 1 January 2000. */
export function parseStoredTime(text: string | null): Date | null {
  return text === null ? null : parseStoredDateTime(`2000-01-01 ${text}`);
}

const english = { locale: enUS };

export const formatStoredDate = (date: Date) => format(date, 'yyyy-MM-dd', english);
export const formatStoredTime = (date: Date) => format(date, 'HH:mm:ss', english);
export const formatStoredDateTime = (date: Date) => format(date, 'yyyy-MM-dd HH:mm:ss', english);
export const formatShownDate = (date: Date) => format(date, 'EEE, d MMM y', english);
export const formatShownTime = (date: Date) => format(date, 'HH:mm', english);

/** The hour and minute of `time` on the day of `day`, with the seconds reset. */
export function withTimeOf(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0);
}
