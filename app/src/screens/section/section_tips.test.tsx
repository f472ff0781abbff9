/*
 * Checks how the rotating hint changes hands: a tap or the timer brings in the next hint while the
 * old one fades for 500 ms, and quick taps leave no stale hints behind. Fake timers step through
 * the fades.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, ContainerScope } from '../../kit/container';
import { SectionTips } from './section_tips';

/**
 * Hint texts begin with a space, which the default normalizer would trim away, so the identity
 * normalizer keeps it for the pattern to match.
 */
function hintsShown(): string[] {
  return screen.queryAllByText(/^ /, { normalizer: (text) => text }).map((hint) => hint.textContent ?? '');
}

describe('SectionTips', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a tap', () => fireEvent.click(screen.getByRole('button'))],
    ['the 7 s timer', () => vi.advanceTimersByTime(7000)],
  ])('after %s the old hint fades out while the new one fades in, over 500 ms', (_name, advance) => {
    render(
      <ContainerScope container={new Container()}>
        <SectionTips />
      </ContainerScope>,
    );
    expect(hintsShown()).toEqual([' Tap items to edit']);
    act(() => {
      advance();
    });
    expect(hintsShown()).toEqual([' Tap items to edit', ' Tap groups to expand']);
    act(() => vi.advanceTimersByTime(499));
    expect(hintsShown()).toContain(' Tap items to edit');
    act(() => vi.advanceTimersByTime(1));
    expect(hintsShown()).toEqual([' Tap groups to expand']);
  });

  it('quick taps leave only the latest hint once the fades end', () => {
    render(
      <ContainerScope container={new Container()}>
        <SectionTips />
      </ContainerScope>,
    );
    // The taps fall at 0, 100 and 200 ms, so the last fade ends at 700 ms. The loop and the wait
    // below reach 800 ms, leaving just the hint at index 3.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button'));
      act(() => vi.advanceTimersByTime(100));
    }
    act(() => vi.advanceTimersByTime(500));
    expect(hintsShown()).toEqual([' Swipe items left to delete']);
  });
});
