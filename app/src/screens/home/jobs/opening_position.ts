import type { Week } from '../../../state/models/week';
import { dayText } from './day_text';

// A later day opens this far below the top, so the end of the day before stays in view.
const offsetFraction = 0.04;

/** The entry the week's list opens at: the reference day, else the first. */
export function openingEntry(week: Week): number {
  const reference = dayText(week.date);
  const index = week.daysOfWeek.findIndex((day) => dayText(day) === reference);
  return index < 0 ? 0 : index;
}

/** Where the list scrolls to open at `entry`, given the top of that entry within the list and the list's height. */
export function openingScrollTop(entry: number, entryTop: number, listHeight: number): number {
  return entry === 0 ? entryTop : Math.max(0, entryTop - offsetFraction * listHeight);
}
