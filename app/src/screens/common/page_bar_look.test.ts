/*
 * Checks the CSS text behind the page bar's class names by reading the style elements in the
 * document head, without rendering a bar. Each test picks a theme, asks for its look and hands one
 * of the returned class names to a helper that gives back that class's declarations.
 */
import { blue, red } from '@mui/material/colors';
import { describe, expect, it } from 'vitest';
import { themesFor } from '../../state/providers/themes_provider';
import { pageBarLook } from './page_bar_look';

// The declarations of one class in the sheet written for the theme of `look`.
function rule(className: string): string {
  // Several themes' sheets can be in the head at once, so the one that holds this class is picked.
  // The space and brace after the name keep a heading class from matching its longer after-back
  // variant.
  const sheet = [...document.head.querySelectorAll('style[data-page-bar-look]')].find((s) => (s.textContent ?? '').includes(`.${className} {`));
  // Captures up to the first closing brace, which is enough while the rules hold no nested blocks.
  const match = new RegExp(`\\.${className} \\{([^}]*)\\}`).exec(sheet?.textContent ?? '');
  if (match === null) throw new Error(`no rule for ${className}`);
  return match[1];
}

describe('pageBarLook', () => {
  it.each([
    { theme: 'light', companySwitched: false, dark: false, highContrast: false, bar: blue[700], text: '#fff' },
    { theme: 'dark', companySwitched: false, dark: true, highContrast: false, bar: blue[900], text: '#fff' },
    { theme: 'light, high contrast', companySwitched: false, dark: false, highContrast: true, bar: blue[900], text: '#fff' },
    { theme: 'light, another company', companySwitched: true, dark: false, highContrast: false, bar: red[700], text: '#fff' },
  ])('colours the bar as the theme draws its app bar ($theme)', ({ companySwitched, dark, highContrast, bar, text }) => {
    // The light theme comes first in the pair and the dark one second.
    const theme = themesFor(companySwitched, highContrast)[dark ? 1 : 0];
    const look = pageBarLook(theme);
    const declarations = rule(look.bar);
    expect(declarations).toContain(`background-color: ${bar};`);
    expect(declarations).toContain(`color: ${text};`);
    expect(declarations).toContain('background-image: none;');
    expect(declarations).toContain(`box-shadow: ${theme.shadows[4]};`);
  });

  it('sets the title in the theme\'s heavier type for high contrast, at sizes text scaling enlarges', () => {
    const [plain] = themesFor(false);
    const [heavy] = themesFor(false, true);
    expect(rule(pageBarLook(plain).title)).toContain('font-weight: 500');
    expect(rule(pageBarLook(heavy).title)).toContain('font-weight: 700');
    // A size in rem follows the root font size; one in pixels would not grow with it.
    expect(rule(pageBarLook(plain).title)).toMatch(/font-size: [\d.]+rem/);
    expect(rule(pageBarLook(plain).subtitle)).toContain('-webkit-line-clamp: 2');
  });
});
