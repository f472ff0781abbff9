/*
 * Tests the outlined field in a rendered page and the style sheet as text. The field tests read
 * data attributes and ARIA attributes, because the label's movement itself is done in CSS.
 * LookProbe renders beside the field to hand its generated names to the test, and `rule` cuts the
 * declarations of one selector out of the sheet in the document head.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { blue } from '@mui/material/colors';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { themesFor } from '../../state/providers/themes_provider';
import { authLook, type AuthLook } from './auth_look';
import { OutlinedField } from './outlined_field';

const [light] = themesFor(false);

/**
 * Filled by LookProbe during render, so it may be read only after `render` has run.
 */
let shownLook: AuthLook | null = null;

function LookProbe() {
  shownLook = authLook(useTheme());
  return null;
}

/**
 * Holds the value in state as a real form would; without that the controlled input would fall back
 * to empty after each change.
 */
function Field({ message = null }: { message?: string | null }) {
  const [value, setValue] = useState('');
  return (
    <ThemeProvider theme={light}>
      <LookProbe />
      <OutlinedField label="Email" type="text" name="email" autoComplete="email" value={value} onChange={setValue} message={message} />
    </ThemeProvider>
  );
}

/**
 * Limited to the label element, so the same text elsewhere in the field cannot match.
 */
const label = () => screen.getByText('Email', { selector: 'label' });
const input = () => screen.getByLabelText('Email');
// jsdom has no AnimationEvent, so React listens for the prefixed event, and a plain event carries the name.
function animationStart(animationName: string) {
  const event = new Event('webkitAnimationStart', { bubbles: true });
  // A plain Event has no `animationName`, so it is defined on the object before dispatch.
  Object.defineProperty(event, 'animationName', { value: animationName });
  fireEvent(input(), event);
}
const notch = () => document.querySelector('legend')!;

describe('the outlined field', () => {
  it('moves its label into the outline while it has focus or text, and back when left empty', () => {
    render(<Field />);
    expect(label().dataset.shrink).toBe('false');
    fireEvent.focus(input());
    expect([label().dataset.shrink, notch().dataset.notched]).toEqual(['true', 'true']);
    fireEvent.change(input(), { target: { value: 'sam@x.test' } });
    fireEvent.blur(input());
    expect(label().dataset.shrink).toBe('true');
    // The field has already lost focus here, so emptying it is enough to bring the label back.
    fireEvent.change(input(), { target: { value: '' } });
    expect([label().dataset.shrink, notch().dataset.notched]).toEqual(['false', 'false']);
  });

  it('keeps its label out of the way of what the browser filled in', () => {
    render(<Field />);
    const look = shownLook!;
    animationStart(look.autofill);
    expect(label().dataset.shrink).toBe('true');
    animationStart(look.autofillCancel);
    expect(label().dataset.shrink).toBe('false');
  });

  it('names its message as the input`s description and marks the input invalid', () => {
    const { rerender } = render(<Field message="Please enter your email address" />);
    expect(input().getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('textbox', { description: 'Please enter your email address' })).toBe(input());
    rerender(<Field />);
    expect(input().getAttribute('aria-invalid')).toBe('false');
    expect(input().hasAttribute('aria-describedby')).toBe(false);
  });
});

// The declarations of one selector in the sheet written for `look`.
function rule(look: { card: string }, selector: string): string {
  // The class name is the prefix plus `-card`, so removing the ending gives the value by which the
  // sheet's style element is found.
  const prefix = look.card.replace(/-card$/, '');
  const sheet = [...document.head.querySelectorAll('style[data-auth-look]')].find((s) => (s as HTMLStyleElement).dataset.authLook === prefix);
  // Finds the first match, which is why the plain `.…-label {` rule must precede longer selectors
  // that end in the same text. The space and brace keep `card` from matching `cardContent`. A
  // missing sheet and a missing selector both give -1.
  const at = sheet?.textContent?.indexOf(`${selector} {`) ?? -1;
  if (at < 0) throw new Error(`no rule for ${selector}`);
  // Ends at the first closing brace, which works because these declarations contain no braces.
  return sheet!.textContent!.slice(at, sheet!.textContent!.indexOf('}', at));
}

describe('authLook', () => {
  it('writes one sheet per theme and hands out the same names again', () => {
    const [light, dark] = themesFor(true, true);
    // Counted before either look is requested, so sheets left by earlier tests do not matter.
    // Light adds one, asking for it again adds none, and dark adds one, hence `before + 2`.
    const before = document.head.querySelectorAll('style[data-auth-look]').length;
    const first = authLook(light);
    expect(authLook(light)).toBe(first);
    expect(authLook(dark).field).not.toBe(first.field);
    expect(document.head.querySelectorAll('style[data-auth-look]')).toHaveLength(before + 2);
  });

  it.each([
    { theme: 'light', dark: false, highContrast: false, bar: blue[700], stroke: 'rgba(0, 0, 0, 0.23)', card: 'none' },
    { theme: 'dark', dark: true, highContrast: false, bar: blue[900], stroke: 'rgba(255, 255, 255, 0.23)', card: 'linear-gradient(rgba(255, 255, 255, 0.051), rgba(255, 255, 255, 0.051))' },
    { theme: 'light, high contrast', dark: false, highContrast: true, bar: blue[900], stroke: 'rgba(0, 0, 0, 0.23)', card: 'none' },
  ])('draws the bar, the card and the field as the theme does ($theme)', ({ dark, highContrast, bar, stroke, card }) => {
    // The pair holds the light theme at 0 and the dark one at 1.
    const theme = themesFor(false, highContrast)[dark ? 1 : 0];
    const look = authLook(theme);
    expect(rule(look, `.${look.appBar}`)).toContain(`background-color: ${bar};`);
    expect(rule(look, `.${look.card}`)).toContain(`background-image: ${card};`);
    expect(rule(look, `.${look.outline}`)).toContain(`border-color: ${stroke};`);
    expect(rule(look, `.${look.field}[data-focused] .${look.label}`)).toContain(`color: ${theme.palette.primary.main};`);
    expect(rule(look, `.${look.field}[data-error] .${look.label}`)).toContain(`color: ${theme.palette.error.main};`);
    expect(rule(look, `.${look.label}`)).toContain(`font-weight: ${theme.typography.body1.fontWeight};`);
  });
});
