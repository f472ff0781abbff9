import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

const dayPattern = 'E, d MMM y';

// Calendar-day steps through the local Date constructor: a daylight-saving change never skips or repeats a day.
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The Sunday on or before the calendar day of `date`, at local midnight. */
function weekStart(date: Date): Date {
  return addDays(date, -date.getDay());
}

/** The week shown on the home screen, Sunday to Saturday, made from one reference date-time. */
export class Week {
  readonly start: Date;
  readonly end: Date;
  readonly daysOfWeek: readonly Date[];
  readonly readable: string;
  // Fixed when the value is made: a week in use keeps its flags even after the clock passes midnight.
  readonly isThisWeek: boolean;
  readonly isNextWeek: boolean;
  readonly isLastWeek: boolean;

  constructor(
    /** The reference date the week was made from; the home screen opens this day. */
    readonly date: Date,
    now: Date = new Date(),
  ) {
    this.start = weekStart(date);
    this.end = addDays(this.start, 6);
    this.daysOfWeek = Array.from({ length: 7 }, (_, i) => addDays(this.start, i));
    this.readable = `${format(this.start, 'E, d MMM', { locale: enUS })} - ${format(this.end, dayPattern, { locale: enUS })}`;
    const startText = format(this.start, dayPattern, { locale: enUS });
    const current = weekStart(now);
    const sameAs = (days: number) => format(addDays(current, days), dayPattern, { locale: enUS }) === startText;
    this.isThisWeek = sameAs(0);
    this.isNextWeek = sameAs(7);
    this.isLastWeek = sameAs(-7);
  }
}
