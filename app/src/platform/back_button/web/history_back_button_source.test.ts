/*
 * Checks that the browser history and the route stack stay in line, using a fake history and a
 * real NavigatorController. A push in code adds its entry at once through the subscription, while
 * a traversal lands later and reports through popstate, so tests settle before they look. In line
 * means that the index in the history equals the number of routes less one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController } from '../../../kit/navigator/navigator_controller';
import { dialogRoute, pageRoute } from '../../../kit/navigator/route';
import { HistoryBackButtonSource, type HistoryHost } from './history_back_button_source';
import { settle } from '../../../testing/settle';

// A browser session history: traversals land a task later, as in a browser.
class FakeBrowser implements HistoryHost {
  /**
   * The first entry carries no navigator mark until attach replaces its state.
   */
  entries: unknown[] = [{ opened: '/jobs/J1' }];
  index = 0;
  private readonly listeners = new Set<(event: { state: unknown }) => void>();

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      // A push drops the forward entries: at index 1 of three entries the third goes, and the new
      // one takes its place.
      this.entries.splice(this.index + 1);
      this.entries.push(state);
      this.index += 1;
      this.history.state = state;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
      this.history.state = state;
    },
    go: (delta?: number) => {
      // A step past either end is clamped to the current index and fires no popstate: back at
      // index 0 gives target 0 and returns.
      const target = Math.min(Math.max(this.index + (delta ?? 0), 0), this.entries.length - 1);
      if (target === this.index) return;
      setTimeout(() => {
        this.index = target;
        this.history.state = this.entries[target];
        this.listeners.forEach((l) => l({ state: this.entries[target] }));
      });
    },
  };

  addEventListener(_: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.add(listener);
  }

  removeEventListener(_: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.delete(listener);
  }

  // What the person does: the browser's own back and forward buttons.
  back() {
    this.history.go(-1);
  }

  forward() {
    this.history.go(1);
  }
}

const page = (name: string) => pageRoute({ name, build: () => name });

let detach: (() => void) | undefined;
afterEach(() => detach?.());

/**
 * The routes are pushed before attach, so its first sync adds their entries; three names end at
 * index 2.
 */
function setUp(...names: string[]) {
  const browser = new FakeBrowser();
  const nav = new NavigatorController();
  names.forEach((n) => void nav.push(page(n)));
  detach = new HistoryBackButtonSource(browser).attach(nav);
  return { browser, nav, names: () => nav.currentRoutes().map((r) => r.describe()) };
}

describe('HistoryBackButtonSource', () => {
  it('adds one entry per route above the first, keeping the entry the app was opened at', () => {
    const { browser, nav } = setUp('/');
    void nav.push(page('JobScreen'));
    void nav.push(dialogRoute({ build: () => null }));
    expect(browser.entries).toHaveLength(3);
    expect(browser.index).toBe(2);
    expect(browser.entries[0]).toHaveProperty('tavolyNavigator.depth', 0);
  });

  it('pops the top route on the browser back and stays in line', async () => {
    const { browser, nav, names } = setUp('/', 'JobScreen', 'ReportScreen');
    browser.back();
    await settle();
    expect(names()).toEqual(['/', 'JobScreen']);
    expect(browser.index).toBe(1);
    // The entry left over from ReportScreen is still ahead at index 2, and this push replaces it.
    void nav.push(page('SectionScreen'));
    expect(browser.index).toBe(2);
  });

  it('keeps the page and its entry when the leaving check refuses', async () => {
    const { browser, nav, names } = setUp('/', 'ItemScreen');
    // The browser has already moved to index 0 when the check refuses; sync then finds depth 0
    // against a wanted 1 and pushes the entry again. The second back shows that the new entry
    // works like the first.
    nav.top?.addWillPop({ current: () => false });
    browser.back();
    await settle();
    expect(names()).toEqual(['/', 'ItemScreen']);
    expect(browser.index).toBe(1);
    browser.back();
    await settle();
    expect(names()).toEqual(['/', 'ItemScreen']);
  });

  // The last column is the expected index. Clearing leaves one route, so depth 2 goes back by two
  // to 0; a replace keeps three routes and needs no traversal.
  it.each([
    ['a pop', (nav: NavigatorController) => nav.pop(), 1],
    ['clearing the stack', (nav: NavigatorController) => void nav.pushAndRemoveUntil(page('ready'), () => false), 0],
    ['a replace', (nav: NavigatorController) => void nav.replace(page('other')), 2],
  ])('follows %s made in code', async (_, change, depth) => {
    const { browser, nav } = setUp('/', 'JobScreen', 'ReportScreen');
    change(nav);
    await settle();
    expect(browser.index).toBe(depth);
    expect(nav.currentRoutes()).toHaveLength(depth + 1);
  });

  it('steps back when the browser goes forward onto an entry whose route is gone', async () => {
    const { browser, nav, names } = setUp('/', 'JobScreen');
    nav.pop();
    await settle();
    // The pop only moved back, so the entry with depth 1 still lies ahead. Landing there from
    // depth 0 is no back press, so sync returns to 0 without asking the navigator to pop.
    browser.forward();
    await settle();
    expect(browser.index).toBe(0);
    expect(names()).toEqual(['/']);
  });

  it('treats an entry from an earlier load as a back below the first route', async () => {
    const browser = new FakeBrowser();
    browser.history.pushState({ tavolyNavigator: { run: 'earlier', depth: 4 } });
    const nav = new NavigatorController();
    void nav.push(page('/'));
    void nav.push(page('JobScreen'));
    detach = new HistoryBackButtonSource(browser).attach(nav);
    // Attach marked the entry at index 1 as depth 0 and pushed one for JobScreen at index 2, so
    // this back pops JobScreen.
    browser.back();
    await settle();
    // This back reaches index 0, whose state has no mark of this run; it is marked as depth 0, and
    // the first route stays.
    browser.back();
    await settle();
    expect(nav.currentRoutes().map((r) => r.name)).toEqual(['/']);
    expect(browser.entries[browser.index]).toHaveProperty('tavolyNavigator.depth', 0);
  });
});
