import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** A calendar day as the home screen compares and shows days, e.g. "Wed, 1 Mar 2023". */
export function dayText(date: Date): string {
  return format(date, 'E, d MMM y', { locale: enUS });
}

/** A day list's header, e.g. "WED, 1 MAR 2023". */
export function dayHeaderText(date: Date): string {
  return dayText(date).toUpperCase();
}
