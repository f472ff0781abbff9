/*
 * Checks the CSS text that `buttonLook` writes into the document head, not computed styles, so it
 * needs a DOM but renders no button. Each test asks for a theme's class names and hands them to
 * `rule`, which collects the matching declarations from the sheet. Sheets stay in the head from
 * one test to the next.
 */
import { blue, red } from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { buttonLook } from './button_look';

// Themes as the app builds them: light and dark, and one with heavier type for high contrast.
const themes: Record<string, Theme> = {
  light: createTheme({ palette: { mode: 'light', primary: { main: blue[700] } }, typography: { button: { textTransform: 'none' } } }),
  dark: createTheme({ palette: { mode: 'dark', primary: { main: blue[300], dark: blue[900] } }, typography: { button: { textTransform: 'none' } } }),
  'light, high contrast': createTheme({ palette: { mode: 'light', primary: { main: blue[900] } }, typography: { fontWeightMedium: 700 } }),
  'light, another company': createTheme({ palette: { mode: 'light', primary: { main: red[700] } } }),
};

// The declarations of every rule of the exact selector in the sheet that holds it, in or out of media queries.
function rule(selector: string): string {
  const sheet = [...document.head.querySelectorAll('style[data-button-look]')].find((s) => (s.textContent ?? '').includes(`${selector} {`));
  // Class selectors begin with a dot, which unescaped would match any character.
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // A rule counts at the start of the text, after a line break, or after "{ " inside a one-line
  // media query. The contained button's `:hover` therefore gives three matches.
  const matches = [...(sheet?.textContent ?? '').matchAll(new RegExp(`(?:^|\\n|\\{ )${escaped} \\{([^}]*)\\}`, 'g'))];
  // Without this, a mistyped selector would look like a rule with no declarations.
  if (matches.length === 0) throw new Error(`no rule for ${selector}`);
  // Joining drops the media conditions, so a test sees that a declaration exists but not when it
  // applies.
  return matches.map((match) => match[1]).join(';');
}

describe('buttonLook', () => {
  it('writes one sheet per theme and hands out the same names again', () => {
    // The count below expects two new sheets, so no earlier test may have asked for the light or
    // dark look.
    const { light, dark } = themes;
    const before = document.head.querySelectorAll('style[data-button-look]').length;
    const first = buttonLook(light);
    expect(buttonLook(light)).toBe(first);
    expect(buttonLook(dark).contained).not.toBe(first.contained);
    expect(document.head.querySelectorAll('style[data-button-look]')).toHaveLength(before + 2);
  });

  // The dark row expects the hover colour its theme sets itself; the others read the darker shade
  // `createTheme` derives from `main`. Dark text is expected on the pale blue[300], and weight 700
  // comes from that theme's `fontWeightMedium`.
  it.each([
    { theme: 'light', fill: blue[700], text: '#fff', hover: themes.light.palette.primary.dark, weight: 500 },
    { theme: 'dark', fill: blue[300], text: 'rgba(0, 0, 0, 0.87)', hover: blue[900], weight: 500 },
    { theme: 'light, high contrast', fill: blue[900], text: '#fff', hover: themes['light, high contrast'].palette.primary.dark, weight: 700 },
    { theme: 'light, another company', fill: red[700], text: '#fff', hover: themes['light, another company'].palette.primary.dark, weight: 500 },
  ])('fills the contained button with the primary colour and greys it while disabled ($theme)', ({ theme: name, fill, text, hover, weight }) => {
    const theme = themes[name];
    const look = buttonLook(theme);
    const contained = rule(`.${look.contained}`);
    expect(contained).toContain(`background-color: ${fill};`);
    expect(contained).toContain(`color: ${text};`);
    expect(contained).toContain(`font-weight: ${weight}`);
    // This colour sits only in the `(hover: hover)` block, which `rule` reads along with the plain
    // rule.
    expect(rule(`.${look.contained}:hover`)).toContain(`background-color: ${hover};`);
    expect(contained).toContain(`box-shadow: ${theme.shadows[2]};`);
    const disabled = rule(`.${look.contained}:disabled`);
    expect(disabled).toContain(`color: ${theme.palette.action.disabled};`);
    expect(disabled).toContain(`background-color: ${theme.palette.action.disabledBackground};`);
    expect(rule(`.${look.contained}:focus-visible`)).toContain(`box-shadow: ${theme.shadows[6]};`);
  });

  it('gives every button a gloved thumb\'s target and writes labels as they are', () => {
    const look = buttonLook(themes.light);
    for (const name of [look.iconButton, look.contained]) {
      // Matches one unbroken string, so both declarations must stay side by side in the sheet, in
      // this order.
      expect(rule(`.${name}`)).toContain('min-width: 48px; min-height: 48px;');
    }
    expect(rule(`.${look.contained}`)).toContain('text-transform: none;');
    expect(rule(`.${look.iconButton}`)).toContain('color: inherit;');
  });
});
