import type { Day, Locale } from 'date-fns';
import { de } from 'date-fns/locale/de';
import { enAU } from 'date-fns/locale/en-AU';
import { enCA } from 'date-fns/locale/en-CA';
import { enGB } from 'date-fns/locale/en-GB';
import { enIE } from 'date-fns/locale/en-IE';
import { enIN } from 'date-fns/locale/en-IN';
import { enNZ } from 'date-fns/locale/en-NZ';
import { enUS } from 'date-fns/locale/en-US';
import { enZA } from 'date-fns/locale/en-ZA';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { it } from 'date-fns/locale/it';
import { nl } from 'date-fns/locale/nl';
import { pl } from 'date-fns/locale/pl';
import { pt } from 'date-fns/locale/pt';

// The regions surveyors work in; any other tag keeps American words but takes its own week and clock from Intl.
const known: Readonly<Record<string, Locale>> = {
  'en-US': enUS,
  'en-GB': enGB,
  'en-AU': enAU,
  'en-CA': enCA,
  'en-IE': enIE,
  'en-IN': enIN,
  'en-NZ': enNZ,
  'en-ZA': enZA,
  en: enGB,
  de,
  es,
  fr,
  it,
  nl,
  pl,
  pt,
};

export interface PickerLocale {
  /** Names, order of day and month, and first day of the week. */
  readonly locale: Locale;
  /** Whether the clock shows AM and PM. */
  readonly ampm: boolean;
  /** The calendar's heading for the picked day, day or month first as the locale writes dates. */
  readonly headingFormat: string;
}

function canonical(tag: string): string | null {
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? null;
  } catch {
    return null;
  }
}

function firstDayOfWeek(tag: string): Day | null {
  try {
    const locale = new Intl.Locale(tag) as Intl.Locale & { weekInfo?: { firstDay: number }; getWeekInfo?: () => { firstDay: number } };
    const first = (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay;
    // Intl counts Monday as 1 and Sunday as 7; date-fns counts Sunday as 0.
    return first === undefined ? null : ((first % 7) as Day);
  } catch {
    return null;
  }
}

function usesAmPm(tag: string, fallback: Locale): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(tag, { hour: 'numeric' }).resolvedOptions().hourCycle;
    if (cycle !== undefined) return cycle === 'h12' || cycle === 'h11';
  } catch {
    // an unreadable tag: the words' own clock
  }
  return /a/.test(fallback.formatLong?.time({ width: 'short' }) ?? '');
}

/** What the pickers show for a device language tag ("en-GB", "de-AT", "xx"); stored values never depend on it. */
export function pickerLocale(tag: string): PickerLocale {
  const exact = canonical(tag);
  if (exact === null) return { locale: enUS, ampm: true, headingFormat: 'EEE, MMM d' };
  const language = exact.split('-')[0];
  const base = known[exact] ?? known[language] ?? enUS;
  const weekStartsOn = firstDayOfWeek(exact);
  const locale = weekStartsOn === null || weekStartsOn === base.options?.weekStartsOn ? base : { ...base, options: { ...base.options, weekStartsOn } };
  const dayFirst = /^d/.test(base.formatLong?.date({ width: 'medium' }) ?? '');
  return { locale, ampm: usesAmPm(exact, base), headingFormat: dayFirst ? 'EEE, d MMM' : 'EEE, MMM d' };
}
