import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** A report's creation as shown on its card, e.g. "Wed, 1 Mar, 2023 @ 09:05", on the clock the record holds. */
export function reportDateText(created: Date): string {
  return format(created, "E, d LLL, yyyy '@' HH:mm", { locale: enUS });
}
