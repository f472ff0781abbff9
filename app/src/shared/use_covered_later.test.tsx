/*
 * Tests that a value is drawn at once while its route is current and waits for the next paint
 * while the route is covered. `Shown` puts the hook's result into the DOM, `onPage` places it in a
 * route scope, and each test rerenders with a new value or route state and reads the drawn text.
 * In the covered cases fake timers hold the paint back, so the text before it can be checked.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, pageRoute, RouteContext, type RouteScope } from '../kit/navigator';
import { useCoveredLater } from './use_covered_later';

const route = pageRoute({ name: 'Page', build: () => null });

function Shown({ value }: { value: string }) {
  const drawn = useCoveredLater(value);
  return <p data-testid="drawn">{drawn}</p>;
}

/**
 * A null `current` leaves the provider out, so the hook falls back to treating the view as shown.
 * Covered and uncovered pages have the same element shape, so a rerender between them keeps the
 * hook's state.
 */
function onPage(current: boolean | null, value: string) {
  const scope: RouteScope = { route, navigator: new NavigatorController(), isCurrent: current ?? true };
  return current === null ? <Shown value={value} /> : <RouteContext.Provider value={scope}><Shown value={value} /></RouteContext.Provider>;
}

const drawn = () => screen.getByTestId('drawn').textContent;

// A frame's callbacks, then the task posted from one.
async function paint() {
  await act(async () => {
    vi.advanceTimersToNextFrame();
    await vi.runOnlyPendingTimersAsync();
  });
}

describe('useCoveredLater', () => {
  it.each([
    ['the page shown', true],
    ['a view outside any page', null],
  ])('on %s, draws a change at once', (_, current) => {
    const { rerender } = render(onPage(current, 'a'));
    rerender(onPage(current, 'b'));
    expect(drawn()).toBe('b');
  });

  it('on a covered page, draws a change only after the next paint', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { rerender } = render(onPage(false, 'a'));
      rerender(onPage(false, 'b'));
      expect(drawn()).toBe('a');
      await paint();
      expect(drawn()).toBe('b');
    } finally {
      vi.useRealTimers();
    }
  });

  it('on a covered page, a change undone before the paint draws nothing new, and the latest value wins', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { rerender } = render(onPage(false, 'a'));
      rerender(onPage(false, 'b'));
      // With 'a' wanted again, the effect's cleanup cancels the pending draw of 'b' and no new one
      // is posted.
      rerender(onPage(false, 'a'));
      await paint();
      expect(drawn()).toBe('a');
      rerender(onPage(false, 'b'));
      rerender(onPage(false, 'c'));
      await paint();
      expect(drawn()).toBe('c');
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the latest value at once when its page is uncovered before the paint', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { rerender } = render(onPage(false, 'a'));
      rerender(onPage(false, 'b'));
      expect(drawn()).toBe('a');
      // No frame is advanced here: a current page returns the value itself, not the held state.
      rerender(onPage(true, 'b'));
      expect(drawn()).toBe('b');
    } finally {
      vi.useRealTimers();
    }
  });
});
