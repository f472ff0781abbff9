/*
 * Checks the CSS that `homeLook` puts into the document head by reading its text, not computed
 * styles. A case takes a theme from `themesFor`, gets its class names, derives the sheet's prefix
 * from the card's name and looks up single rules with `rule`. Many expected values are read from
 * the same theme, which holds the sheet to that theme's palette, type and shadows.
 */
import { blue } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { themesFor } from '../../state/providers/themes_provider';
import { aboveSnackBar } from '../../kit/messenger';
import { homeLook } from './home_look';

const sheets = () => [...document.head.querySelectorAll('style[data-home-look]')];

// The declarations of one class in the sheet written for `look`.
function rule(prefix: string, className: string): string {
  const sheet = sheets().find((s) => (s as HTMLStyleElement).dataset.homeLook === prefix);
  // The space and brace right after the name keep `card` from matching `cards`. A name with
  // `:hover` at its end works too, even inside a media query, as the pattern is not tied to the
  // start of a line. The capture ends at the first closing brace.
  const match = new RegExp(`\\.${className} \\{([^}]*)\\}`).exec(sheet?.textContent ?? '');
  if (match === null) throw new Error(`no rule for ${className}`);
  return match[1];
}

describe('homeLook', () => {
  it('writes one sheet per theme and hands out the same names again', () => {
    const [light, dark] = themesFor(true);
    // Sheets may already be in the head, so the count is compared with this one: the two themes
    // add two, and the repeated call for `light` adds none.
    const before = sheets().length;
    const first = homeLook(light);
    expect(homeLook(light)).toBe(first);
    expect(homeLook(dark).card).not.toBe(first.card);
    expect(sheets()).toHaveLength(before + 2);
  });

  it.each([
    { theme: 'light', dark: false, highContrast: false, bar: blue[700], barImage: 'none', cardImage: 'none' },
    { theme: 'dark', dark: true, highContrast: false, bar: blue[900], barImage: 'none', cardImage: 'linear-gradient(rgba(255, 255, 255, 0.051), rgba(255, 255, 255, 0.051))' },
    { theme: 'light, high contrast', dark: false, highContrast: true, bar: blue[900], barImage: 'none', cardImage: 'none' },
  ])('colours the app bar and the cards as the theme draws its papers ($theme)', ({ dark, highContrast, bar, barImage, cardImage }) => {
    const theme = themesFor(false, highContrast)[dark ? 1 : 0];
    const look = homeLook(theme);
    // A class name is the prefix, a hyphen and the field's name, so cutting `-card` off the end
    // leaves the value the sheet carries in `data-home-look`.
    const prefix = look.card.replace(/-card$/, '');
    const appBar = rule(prefix, look.appBar);
    expect(appBar).toContain(`background-color: ${bar};`);
    expect(appBar).toContain(`background-image: ${barImage};`);
    expect(appBar).toContain(`box-shadow: ${theme.shadows[4]};`);
    const card = rule(prefix, look.card);
    expect(card).toContain(`background-image: ${cardImage};`);
    expect(card).toContain(`background-color: ${theme.palette.background.paper};`);
  });

  it('sets the day titles in the theme type, bold, at the theme size that text scaling enlarges', () => {
    const [light] = themesFor(false, true);
    const look = homeLook(light);
    const title = rule(look.card.replace(/-card$/, ''), look.dayTitle);
    expect(title).toContain(`font-size: ${String(light.typography.subtitle2.fontSize)}`);
    // A size in rem follows the root font size; one in px would stay as it is when the user
    // enlarges the text.
    expect(title).toMatch(/font-size: [\d.]+rem/);
    expect(title).toContain('font-weight: bold');
  });

  it.each([
    { theme: 'light', dark: false, highContrast: false },
    { theme: 'dark', dark: true, highContrast: false },
    { theme: 'light, high contrast', dark: false, highContrast: true },
    { theme: 'dark, high contrast', dark: true, highContrast: true },
  ])('draws the week buttons and "Add Draft Job" in the theme colours with a gloved thumb\'s target ($theme)', ({ dark, highContrast }) => {
    const theme = themesFor(false, highContrast)[dark ? 1 : 0];
    const look = homeLook(theme);
    const prefix = look.card.replace(/-card$/, '');
    const { palette } = theme;
    expect(rule(prefix, look.weekBar)).toContain(`color: ${palette.action.active};`);
    const label = rule(prefix, look.weekLabel);
    expect(label).toContain(`color: ${palette.primary.main};`);
    expect(label).toContain('font-size: 16px;');
    expect(label).toContain(`font-weight: ${String(theme.typography.button.fontWeight)}`);
    expect(rule(prefix, `${look.weekLabel}:hover`)).toContain(`background-color: ${alpha(palette.primary.main, palette.action.hoverOpacity)};`);
    const draftJob = rule(prefix, look.draftJob);
    expect(draftJob).toContain(`background-color: ${palette.primary.main};`);
    expect(draftJob).toContain(`color: ${palette.primary.contrastText};`);
    expect(draftJob).toContain(`bottom: ${aboveSnackBar(16)};`);
    expect(draftJob).toContain(`box-shadow: ${theme.shadows[6]};`);
    expect(rule(prefix, `${look.uploadsLow}`)).toContain(`color: ${palette.error.main};`);
    for (const button of [look.weekLabel, look.draftJob]) {
      expect(rule(prefix, button)).toContain('min-width: 48px;');
      // Accepts the week label's `min-height: 48px` as well as the draft button's `height: 48px`;
      // the group in front keeps a `line-height: 48px` from passing.
      expect(rule(prefix, button)).toMatch(/(^|[ ;])(min-)?height: 48px;/);
    }
  });
});
