import type { Week } from '../../state/models/week';

/** The week picker's label: the first of the three flags that holds, else the week's dates. */
export function weekLabel(week: Week): string {
  if (week.isLastWeek) return "Last Week's Jobs";
  if (week.isThisWeek) return "This Week's Jobs";
  if (week.isNextWeek) return "Next Week's Jobs";
  return week.readable;
}
