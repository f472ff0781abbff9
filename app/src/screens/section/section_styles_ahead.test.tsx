/*
 * Checks that the hidden drawing of the section screen's parts writes its style rules one frame
 * after mounting, and again after a theme change. Fake timers decide when that frame comes, and
 * the rules are compared as the joined text of the document's style elements before and after it.
 */
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SectionStylesAhead } from './section_styles_ahead';

const light = createTheme({ palette: { mode: 'light' } });
const dark = createTheme({ palette: { mode: 'dark' } });

/**
 * Joined into one string, so a single added rule makes two snapshots differ.
 */
const styleRules = () => [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('\n');

function ahead(theme: Theme) {
  return (
    <ThemeProvider theme={theme}>
      <div data-testid="report">
        <SectionStylesAhead />
      </div>
    </ThemeProvider>
  );
}

describe('SectionStylesAhead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A frame and a task after the report's first frame, not at idle: a busy report has a tap come first.
  const oneFrame = 40;

  it('draws the screen once right after the next frame, leaving no element behind and no rule for the page to write', () => {
    const { getByTestId } = render(ahead(light));
    const before = styleRules();
    // Nothing is drawn at mount; the hidden box waits for the frame.
    expect(getByTestId('report').childElementCount).toBe(0);
    act(() => vi.advanceTimersByTime(oneFrame));
    expect(getByTestId('report').childElementCount).toBe(0);
    const after = styleRules();
    expect(after.length).toBeGreaterThan(before.length);
    // "Add item" and the bottom bar's hint then need no rule of their own.
    render(
      <ThemeProvider theme={light}>
        <Fab variant="extended" color="primary" />
        <Typography variant="body2" component="span" />
      </ThemeProvider>,
    );
    // Exact equality is the point: had the button or the hint text needed a rule not yet written,
    // the text would have grown.
    expect(styleRules()).toBe(after);
  });

  it('draws again for a new theme', () => {
    const { rerender } = render(ahead(light));
    act(() => vi.advanceTimersByTime(oneFrame));
    const lightRules = styleRules();
    rerender(ahead(dark));
    // The new theme alone writes nothing; its rules come with the next frame.
    expect(styleRules()).toBe(lightRules);
    act(() => vi.advanceTimersByTime(oneFrame));
    expect(styleRules()).not.toBe(lightRules);
  });
});
