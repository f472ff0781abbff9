/*
 * Renders the navigator's view in jsdom and drives it through the controller, through clicks and
 * through a fake system back, then checks what is on screen, which pages keep their state and how
 * pages enter and leave. Each test mounts a fresh navigator with one home page, so stack lengths
 * count that page too. Stack changes run inside act so that React has committed them before the
 * assertions. The second group replaces two DOM methods on the element prototype to observe
 * shared-element moves, and removes them after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackButtonSource } from './back_button_source';
import { NavigatorController } from './navigator_controller';
import type { NavigatorObserver } from './navigator_observer';
import { dialogRoute, pageRoute } from './route';
import { useNavigator, usePop, useWillPop } from './route_hooks';
import { useSharedElement } from './shared_element';
import { RootNavigator } from './root_navigator';

/**
 * The count lives in component state and shows in the button's name, so "home 1" still there after
 * a pop proves the page was kept mounted; a remount would show "home 0".
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

function ClosingPage() {
  const pop = usePop<string>();
  return <button onClick={() => pop('done')}>finish</button>;
}

function GuardedPage({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <p>guarded</p>;
}

// Stands for the browser or Android back button.
class FakeBack implements BackButtonSource {
  navigator: NavigatorController | undefined;
  attach(navigator: NavigatorController) {
    this.navigator = navigator;
    return () => (this.navigator = undefined);
  }
  press() {
    // maybePop is asynchronous, so act returns a promise here and callers must await it before
    // looking at the stack.
    return act(() => this.navigator?.maybePop());
  }
}

function mount(observers: readonly NavigatorObserver[] = []) {
  const nav = new NavigatorController();
  const back = new FakeBack();
  render(
    <RootNavigator
      navigator={nav}
      observers={observers}
      backButtonSource={back}
      initialRoute={() => pageRoute({ name: '/', build: () => <Counter label="home" /> })}
    />,
  );
  return { nav, back };
}

describe('RootNavigator', () => {
  it('pushes the first page after its observers are attached', () => {
    const didPush = vi.fn();
    const { nav } = mount([{ didPush }]);
    // The undefined previous route shows this was the very first push. If the view pushed before
    // attaching observers, the call would be missed.
    expect(didPush).toHaveBeenCalledWith(nav.top, undefined);
    expect(screen.getByRole('button', { name: 'home 0' })).toBeTruthy();
  });

  it('shows only the top page and keeps the state of the pages below', () => {
    const { nav } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    // void keeps the push promise out of act, which waits for any promise its callback returns;
    // this one stays pending until the page is popped.
    act(() => void nav.push(pageRoute({ name: 'JobScreen', build: () => <Counter label="job" /> })));
    // Role queries skip aria-hidden content, so the home button is not found although it is still
    // in the document.
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'job 0' })).toBeTruthy();
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
  });

  it('builds a page once, however often it is covered and uncovered', () => {
    const { nav } = mount();
    const renders = vi.fn();
    function Counted() {
      renders();
      return <p>counted</p>;
    }
    act(() => void nav.push(pageRoute({ name: 'counted', build: () => <Counted /> })));
    act(() => void nav.push(pageRoute({ name: 'above', build: () => <p>above</p> })));
    act(() => nav.pop());
    expect(screen.getByText('counted')).toBeTruthy();
    // The page's element is created once and reused, so covering and uncovering gives React
    // nothing new to render inside it.
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('re-renders no reader of the navigator as its page is covered and uncovered', () => {
    const { nav } = mount();
    const renders = vi.fn();
    function Reader() {
      renders(useNavigator() === nav);
      return <p>reader</p>;
    }
    act(() => void nav.push(pageRoute({ name: 'reader', build: () => <Reader /> })));
    act(() => void nav.push(pageRoute({ name: 'above', build: () => <p>above</p> })));
    act(() => nav.pop());
    expect(renders.mock.calls).toEqual([[true]]);
  });

  it('slides a pushed page in, hides the pages below and fades an uncovered page back in', () => {
    const { nav } = mount();
    const look = (name: string) => {
      const style = getComputedStyle(document.querySelector(`[data-route="${name}"]`) as HTMLElement);
      // The first word of the animation shorthand is the keyframes name; with the per-theme prefix
      // cut, tv-page-1-slide-in reads slide-in.
      return [style.visibility, style.getPropertyValue('animation').split(' ')[0].replace(/^tv-page-\d+-/, '')];
    };
    act(() => void nav.push(pageRoute({ name: 'below', build: () => <p>below</p> })));
    expect(look('below')).toEqual(['visible', 'slide-in']);
    act(() => void nav.push(pageRoute({ name: 'above', build: () => <p>above</p> })));
    expect(look('below')[0]).toBe('hidden');
    expect(look('above')).toEqual(['visible', 'slide-in']);
    act(() => nav.pop());
    expect(look('below')).toEqual(['visible', 'fade-in']);
  });

  it('lets a page close itself with a result', async () => {
    const { nav } = mount();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push(pageRoute<string>({ build: () => <ClosingPage /> }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'finish' }));
    await expect(result).resolves.toBe('done');
    expect(nav.currentRoutes()).toHaveLength(1);
  });

  it.each([
    [true, 'closes', 1],
    [false, 'keeps', 2],
  ])('with barrierDismissible %s a tap outside %s the dialog', async (barrierDismissible, _, left) => {
    const { nav } = mount();
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push(dialogRoute<boolean>({ barrierDismissible, build: () => <p>Quit Without Saving?</p> }));
    });
    const container = document.querySelector('.MuiDialog-container') as HTMLElement;
    // MUI counts a backdrop click only when the press and the click both land on the container, so
    // both events are fired.
    fireEvent.mouseDown(container);
    fireEvent.click(container);
    expect(nav.currentRoutes()).toHaveLength(left);
    if (barrierDismissible) {
      await expect(result).resolves.toBeUndefined();
      // A closed dialog stays rendered until its exit transition ends, so its text goes later than
      // its route.
      await waitFor(() => expect(screen.queryByText('Quit Without Saving?')).toBeNull());
    } else {
      expect(screen.getByText('Quit Without Saving?')).toBeTruthy();
    }
  });

  it('closes a dialog with the result its button gives', async () => {
    const { nav } = mount();
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push(
        dialogRoute<boolean>({ barrierDismissible: false, build: (close) => <button onClick={() => close(true)}>QUIT</button> }),
      );
    });
    fireEvent.click(screen.getByRole('button', { name: 'QUIT' }));
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'QUIT' })).toBeNull());
  });

  it('asks the top page before a system back, and refuses while it says no', async () => {
    const { nav, back } = mount();
    let allowed = false;
    const allow = vi.fn(() => allowed);
    act(() => void nav.push(pageRoute({ name: 'ItemScreen', build: () => <GuardedPage allow={allow} /> })));
    await back.press();
    expect(allow).toHaveBeenCalledOnce();
    expect(screen.getByText('guarded')).toBeTruthy();
    allowed = true;
    await back.press();
    expect(nav.currentRoutes().map((r) => r.name)).toEqual(['/']);
  });

  it('closes a dialog on a system back even when a tap outside may not', async () => {
    const { nav, back } = mount();
    // Starts as true so that the undefined expected below can only come from the dialog.
    let result: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      result = nav.push(dialogRoute<boolean>({ barrierDismissible: false, build: () => <p>Whoops!</p> }));
    });
    await back.press();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('RootNavigator shared elements', () => {
  type Moves = { element: Element; keyframes: Keyframe[] }[];

  // jsdom lays nothing out and animates nothing: each element is placed where its `data-rect` says, and its
  // animations are recorded.
  function stubAnimations(): Moves {
    const moves: Moves = [];
    // Having animate at all also turns the cross-fade on: the view checks for it and otherwise
    // changes pages at once. Both stubs are configurable so that afterEach can delete them.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(this: HTMLElement, keyframes: Keyframe[]) {
        moves.push({ element: this, keyframes });
        return {} as Animation;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'getBoundingClientRect', {
      configurable: true,
      value(this: HTMLElement) {
        // "16 100 200 100" is left 16, top 100, width 200, height 100. An element without
        // data-rect gets zeros, and the view skips a pair in which either width is zero.
        const [left, top, width, height] = (this.dataset.rect ?? '0 0 0 0').split(' ').map(Number);
        return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
      },
    });
    return moves;
  }

  afterEach(() => {
    // Deleting is enough to restore: getBoundingClientRect is inherited from Element.prototype, so
    // the original shows through again.
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    Reflect.deleteProperty(HTMLElement.prototype, 'getBoundingClientRect');
  });

  function Logo({ rect }: { rect: string }) {
    return <span {...useSharedElement('logo')} data-rect={rect} />;
  }

  // A page that has left the stack loses data-route even while still drawn, so this finds only
  // pages on the stack.
  const page = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

  it('keeps the page left under the new one, out of reach, until the new one has faded in', async () => {
    const moves = stubAnimations();
    const { nav } = mount();
    // The home page has no shared element, so this first change is immediate; only the next one
    // leaves a page that shows the logo.
    act(() => void nav.pushAndRemoveUntil(pageRoute({ name: 'splash', build: () => <Logo rect="16 100 200 100" /> }), () => false));
    act(() => void nav.pushAndRemoveUntil(pageRoute({ name: 'needsAuth', build: () => <Logo rect="0 50 400 50" /> }), () => false));
    // The places are read in the frame that first draws the new page.
    expect(moves).toEqual([]);
    // The view asked for its frame during the commit, so its callback runs ahead of this one and
    // the moves are recorded by the time it resolves.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // Off the stack, though still drawn.
    expect(page('splash')).toBeNull();
    const left = document.querySelector<HTMLElement>('[data-leaving]');
    expect(left?.textContent).toBe('');
    expect(left?.querySelector('[data-rect="16 100 200 100"]')).toBeTruthy();
    expect(left?.getAttribute('aria-hidden')).toBe('true');
    expect(left?.hasAttribute('inert')).toBe(true);
    expect(page('needsAuth')?.getAttribute('aria-hidden')).toBe('false');
    // Both copies take the same way, scaled by width from their top left corner.
    expect(moves.map(({ element, keyframes }) => [element.closest('[data-leaving]') === left ? 'left' : 'shown', keyframes.map((k) => k.transform)])).toEqual([
      ['left', ['none', 'translate(-16px, -50px) scale(2)']],
      ['shown', ['translate(16px, 50px) scale(0.5)', 'none']],
    ]);
    const shownClass = page('needsAuth')?.className;
    // Fired on the page itself, because the view ignores animationend events bubbling up from
    // elements inside it.
    act(() => void fireEvent.animationEnd(page('needsAuth') as HTMLElement));
    expect(document.querySelector('[data-leaving]')).toBeNull();
    expect(page('needsAuth')?.className).not.toBe(shownClass);
  });

  it('shows a covered page under a pushed one for the move, and hides it after', async () => {
    stubAnimations();
    // Installed before mounting so that the view's 2000 ms limit on the leaving page runs on the
    // fake clock.
    vi.useFakeTimers();
    try {
      const { nav } = mount();
      act(() => void nav.pushAndRemoveUntil(pageRoute({ name: 'home', build: () => <Logo rect="0 0 100 100" /> }), () => false));
      act(() => void nav.push(pageRoute({ name: 'job', build: () => <p>job</p> })));
      const during = page('home')?.className;
      // Unlike a page cleared from the stack, home is still on it, so it keeps data-route while
      // marked as leaving.
      expect(page('home')?.hasAttribute('data-leaving')).toBe(true);
      // A fade that never ends (a tab in the background) still lets the page go.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(page('home')?.getAttribute('aria-hidden')).toBe('true');
      expect(page('home')?.className).not.toBe(during);
      expect(page('job')?.getAttribute('aria-hidden')).toBe('false');
    } finally {
      vi.useRealTimers();
    }
  });

  // The view looks for both data-shared-element and data-moves on the page being left; the first
  // case has neither, the second lacks data-moves.
  it.each([
    ['a page without one', () => <p>no logo</p>],
    ['a marked element that does not move', () => <div data-shared-element="job-j1">job</div>],
  ])('changes pages at once from %s', async (_, first) => {
    const moves = stubAnimations();
    const { nav } = mount();
    act(() => void nav.pushAndRemoveUntil(pageRoute({ name: 'splash', build: first }), () => false));
    act(() => void nav.pushAndRemoveUntil(pageRoute({ name: 'needsAuth', build: () => <Logo rect="0 0 100 100" /> }), () => false));
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(moves).toEqual([]);
    expect(page('needsAuth')).toBeTruthy();
    expect(page('splash')).toBeNull();
  });
});
