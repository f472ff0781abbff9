import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A calendar day as the home screen compares and shows days, e.g. "Wed, 1 Mar 2023". */
export function dayText(date: Date): string {
  // Written by hand for four-digit years: every day header and job card renders it, often while home's first
  // frames are drawn, and the formatter parses its pattern on each call. Other years keep the formatter's rules.
  const year = date.getFullYear();
  if (!(year >= 1000 && year <= 9999)) return format(date, 'E, d MMM y', { locale: enUS });
  return `${weekdays[date.getDay()]}, ${date.getDate()} ${months[date.getMonth()]} ${year}`;
}

/** A day list's header, e.g. "WED, 1 MAR 2023". */
export function dayHeaderText(date: Date): string {
  return dayText(date).toUpperCase();
}
