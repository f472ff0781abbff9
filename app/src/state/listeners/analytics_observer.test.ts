/*
 * Runs the observer on a navigator with an in-memory analytics service and compares the screen
 * names the service recorded. Pushes, replaces, pops and stack clears report the page that ends up
 * on top, while dialogs and unnamed pages add nothing. The last tests cover a failing service and
 * an observer that has no service yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '../../kit/navigator/navigator_controller';
import { dialogRoute, pageRoute } from '../../kit/navigator/route';
import { MemoryAnalytics } from '../../platform/analytics/memory/memory_analytics';
import { _FirebaseAnalyticsObserver } from './analytics_observer';

const page = (name?: string) => pageRoute({ name, build: () => null });
const dialog = () => dialogRoute({ name: 'dialog', build: () => null });

function setUp() {
  const analytics = new MemoryAnalytics();
  const nav = new NavigatorController();
  nav.addObserver(new _FirebaseAnalyticsObserver(analytics));
  return { analytics, nav };
}

describe('_FirebaseAnalyticsObserver', () => {
  // `change` acts on a stack of '/' and 'home', so each expected list starts with those two names.
  // The pop adds '/' a second time because it uncovers that page again.
  it.each([
    ['a pushed page', (nav: NavigatorController) => void nav.push(page('JobScreen')), ['/', 'home', 'JobScreen']],
    ['the new page of a replace', (nav: NavigatorController) => void nav.replace(page('ReportScreen')), ['/', 'home', 'ReportScreen']],
    ['the page a pop uncovers', (nav: NavigatorController) => nav.pop(), ['/', 'home', '/']],
    ['the page pushed over a cleared stack', (nav: NavigatorController) => void nav.pushAndRemoveUntil(page('needsAuth'), () => false), ['/', 'home', 'needsAuth']],
    ['no dialog opening', (nav: NavigatorController) => void nav.push(dialog()), ['/', 'home']],
    ['no unnamed page', (nav: NavigatorController) => void nav.push(page()), ['/', 'home']],
    ['no page replaced by a dialog', (nav: NavigatorController) => void nav.replace(dialog()), ['/', 'home']],
  ])('reports %s', async (_, change, expected) => {
    const { analytics, nav } = setUp();
    void nav.push(page('/'));
    void nav.push(page('home'));
    change(nav);
    await Promise.resolve();
    expect(analytics.screens).toEqual(expected);
  });

  // The dialog is the route popped in the first case and the route left on top in the second.
  it.each([
    ['a dialog closing over a page', [page('/'), dialog()]],
    ['a page popped back to a dialog', [page('/'), dialog(), page('ItemScreen')]],
  ])('reports nothing for %s', async (_, routes) => {
    const { analytics, nav } = setUp();
    routes.forEach((r) => void nav.push(r));
    // Emptied in place, so the reports made while building the stack don't count towards the pop.
    analytics.screens.length = 0;
    nav.pop();
    await Promise.resolve();
    expect(analytics.screens).toEqual([]);
  });

  it('logs a failed report as a debug line and carries on', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { analytics, nav } = setUp();
    // Set before the push, so the first report fails; the logged text is the error as a string,
    // hence its `Error: ` prefix.
    analytics.failure = new Error('analytics unreachable');
    void nav.push(page('/'));
    // Polls, since a rejected report is logged after `push` has returned.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith('_FirebaseAnalyticsObserver: Error: analytics unreachable'));
    // The same observer works again once the service recovers, and the failed '/' is not retried.
    analytics.failure = null;
    void nav.push(page('JobScreen'));
    await Promise.resolve();
    expect(analytics.screens).toEqual(['JobScreen']);
    debug.mockRestore();
  });

  it('reports nothing until it is given the analytics service', async () => {
    const analytics = new MemoryAnalytics();
    const observer = new _FirebaseAnalyticsObserver();
    const nav = new NavigatorController();
    nav.addObserver(observer);
    // Pushed before `attach`, so '/' is dropped rather than kept for later.
    void nav.push(page('/'));
    observer.attach(analytics);
    void nav.push(page('needsAuth'));
    await Promise.resolve();
    expect(analytics.screens).toEqual(['needsAuth']);
  });
});
