/*
 * Checks how a device language tag decides the pickers' words, date order, first weekday and
 * clock, by formatting one fixed day with the result. The cases run from tags with words of their
 * own, through borrowed words, to text that is no tag.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { pickerLocale } from './picker_locale';

// Monday 21 December 2026
const monday = new Date(2026, 11, 21, 15, 5);

describe('pickerLocale', () => {
  // The first column only names the case. In the en-SG row the words and date order come from the
  // plain "en" entry, while Sunday (0) and AM/PM come from the region.
  it.each<[string, string, 0 | 1, boolean, string, string]>([
    ['en-US', 'en-US', 0, true, '12/21/2026', 'Mon, Dec 21'],
    ['en-GB', 'en-GB', 1, false, '21/12/2026', 'Mon, 21 Dec'],
    ['a lower-case tag', 'en-gb', 1, false, '21/12/2026', 'Mon, 21 Dec'],
    ['German in Austria, by its language', 'de-AT', 1, false, '21.12.2026', 'Mo., 21 Dez.'],
    ['English of a region without words of its own', 'en-SG', 0, true, '21/12/2026', 'Mon, 21 Dec'],
  ])('follows %s for order, first day of the week and clock', (_, tag, weekStartsOn, ampm, shortDate, heading) => {
    const { locale, ampm: shownAmPm, headingFormat } = pickerLocale(tag);
    // A locale without this option counts as starting on Sunday, as date-fns itself assumes.
    expect(locale.options?.weekStartsOn ?? 0).toBe(weekStartsOn);
    expect(shownAmPm).toBe(ampm);
    expect(format(monday, 'P', { locale })).toBe(shortDate);
    expect(format(monday, headingFormat, { locale })).toBe(heading);
  });

  it('takes the week of the region when only the words are borrowed', () => {
    // Hungarian has no words here; its weeks start on Monday and its clock has 24 hours.
    const { locale, ampm } = pickerLocale('hu-HU');
    expect(locale.code).toBe('en-US');
    expect(locale.options?.weekStartsOn).toBe(1);
    expect(ampm).toBe(false);
  });

  it('falls back to American English for a tag that is no language tag', () => {
    const { locale, ampm } = pickerLocale('not a tag!');
    expect(locale.code).toBe('en-US');
    expect(ampm).toBe(true);
  });
});
