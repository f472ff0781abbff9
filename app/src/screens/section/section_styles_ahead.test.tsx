import Fab from '@mui/material/Fab';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SectionStylesAhead } from './section_styles_ahead';

const light = createTheme({ palette: { mode: 'light' } });
const dark = createTheme({ palette: { mode: 'dark' } });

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

  it('draws the screen\'s buttons once when idle, leaving their rules and no element behind', () => {
    const { getByTestId } = render(ahead(light));
    const before = styleRules();
    expect(getByTestId('report').childElementCount).toBe(0);
    act(() => vi.advanceTimersByTime(250));
    expect(getByTestId('report').childElementCount).toBe(0);
    const after = styleRules();
    expect(after.length).toBeGreaterThan(before.length);
    // The section's "Add item" then needs no rule of its own.
    render(
      <ThemeProvider theme={light}>
        <Fab variant="extended" color="primary" />
      </ThemeProvider>,
    );
    expect(styleRules()).toBe(after);
  });

  it('draws again for a new theme', () => {
    const { rerender } = render(ahead(light));
    act(() => vi.advanceTimersByTime(250));
    const lightRules = styleRules();
    rerender(ahead(dark));
    expect(styleRules()).toBe(lightRules);
    act(() => vi.advanceTimersByTime(250));
    expect(styleRules()).not.toBe(lightRules);
  });
});
