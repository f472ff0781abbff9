/*
 * Drives the route stack through its public operations, with nothing rendered, and checks which
 * routes remain, what the routes' result promises resolve with and what observers are told. Stacks
 * are built from named pages first and the recording observer is attached afterwards, so its log
 * holds only the calls under test. The second group covers the asynchronous back request, where
 * true means handled, not necessarily popped.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './navigator_controller';
import type { NavigatorObserver } from './navigator_observer';
import { dialogRoute, pageRoute, type Route } from './route';

const page = (name: string) => pageRoute<string>({ name, build: () => name });
const names = (nav: NavigatorController) => nav.currentRoutes().map((r) => r.describe());

function recorder(nav: NavigatorController): string[] {
  const log: string[] = [];
  // A dash marks a missing neighbour: clearing home, job, report ends with "remove home above -",
  // since nothing is left below home.
  const n = (r: Route | undefined) => r?.describe() ?? '-';
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
    didReplace: (r, o) => log.push(`replace ${n(o)} by ${n(r)}`),
    didPop: (r, b) => log.push(`pop ${n(r)} to ${n(b)}`),
    didRemove: (r, b) => log.push(`remove ${n(r)} above ${n(b)}`),
  };
  nav.addObserver(observer);
  return log;
}

function stack(...routeNames: string[]): NavigatorController {
  const nav = new NavigatorController();
  // The result promise stays pending until its route leaves the stack, so it is dropped here
  // rather than awaited.
  routeNames.forEach((name) => void nav.push(page(name)));
  return nav;
}

describe('NavigatorController', () => {
  it('resolves a pushed route with the result it is popped with', async () => {
    const nav = stack('/');
    const result = nav.push(page('JobScreen'));
    expect(nav.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(names(nav)).toEqual(['/']);
  });

  it('never pops the last route', () => {
    const nav = stack('/');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('refuses to push a route twice', () => {
    const nav = stack('/');
    const route = page('JobScreen');
    void nav.push(route);
    nav.pop();
    // The route is already off the stack, so this shows that a route is good for one push in its
    // life, not merely barred from standing twice. The throw comes from activate(), before push
    // changes the stack.
    expect(() => nav.push(route)).toThrow(/already been pushed/);
  });

  it('replaces the top route and completes the old one without a result', async () => {
    const nav = stack('/', 'JobScreen');
    const old = nav.top as Route<string>;
    const log = recorder(nav);
    void nav.replace(page('ReportScreen'));
    expect(names(nav)).toEqual(['/', 'ReportScreen']);
    await expect(old.result).resolves.toBeUndefined();
    expect(log).toEqual(['replace JobScreen by ReportScreen']);
  });

  it.each([
    ['clears the stack', () => false, ['ready']],
    ['keeps the first route', (r: Route) => r.name === 'home', ['home', 'ready']],
    ['keeps everything up to a match', (r: Route) => r.name === 'job', ['home', 'job', 'ready']],
  ])('push-and-remove-until %s', async (_, predicate, expected) => {
    const nav = stack('home', 'job', 'report');
    // Worked out before the call, because afterwards the stack no longer lists the removed routes.
    const removed = nav.currentRoutes().filter((r) => !expected.includes(r.describe()));
    const log = recorder(nav);
    void nav.pushAndRemoveUntil(page('ready'), predicate);
    expect(names(nav)).toEqual(expected);
    // The push is told first and names report, the old top, although report has already left the
    // stack by then. One removal per route follows, top down: the match on job gives one, the
    // predicate that accepts nothing gives three.
    expect(log[0]).toBe('push ready over report');
    expect(log.slice(1)).toHaveLength(removed.length);
    await Promise.all(removed.map((r) => expect(r.result).resolves.toBeUndefined()));
  });

  it('pops until a route matches, telling each pop', () => {
    const nav = stack('home', 'job', 'report', 'section');
    const log = recorder(nav);
    nav.popUntil((r) => r.name === 'job');
    expect(names(nav)).toEqual(['home', 'job']);
    expect(log).toEqual(['pop section to report', 'pop report to job']);
  });

  it('removes a route under the top without touching the top', async () => {
    const nav = stack('home');
    // It has no name, so the log below is matched through describe() instead of a literal.
    const lower = dialogRoute<number>({ build: () => null });
    const lowerResult = nav.push(lower);
    void nav.push(dialogRoute({ build: () => null }));
    const log = recorder(nav);
    expect(nav.removeRoute(lower, 3)).toBe(true);
    await expect(lowerResult).resolves.toBe(3);
    expect(nav.currentRoutes()).toHaveLength(2);
    expect(log).toEqual([`remove ${lower.describe()} above home`]);
    expect(nav.removeRoute(lower)).toBe(false);
  });
});

describe('NavigatorController.maybePop', () => {
  it('pops the top page when it allows leaving', async () => {
    const nav = stack('/', 'form');
    const handler = vi.fn(() => true);
    nav.top?.addWillPop({ current: handler });
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/']);
  });

  it('keeps the page when its leaving check refuses, and counts that as handled', async () => {
    const nav = stack('/', 'form');
    nav.top?.addWillPop({ current: () => Promise.resolve(false) });
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/', 'form']);
  });

  it('reports nothing to pop on the last route so the app may close', async () => {
    // A lone route is still asked for its leaving checks, and then pop refuses; an empty stack
    // returns false before asking anything.
    await expect(stack('/').maybePop()).resolves.toBe(false);
    await expect(new NavigatorController().maybePop()).resolves.toBe(false);
  });

  it('asks once while a check is still running, and pops nothing if the stack moved on', async () => {
    const nav = stack('/', 'form');
    // Lets the test choose when the check answers: the handler stores its promise's resolve
    // function here.
    let answer: (allowed: boolean) => void = () => undefined;
    const handler = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    nav.top?.addWillPop({ current: handler });
    const first = nav.maybePop();
    await expect(nav.maybePop()).resolves.toBe(true);
    // With other now on top, the late yes must not pop, or it would take other instead of form.
    void nav.push(page('other'));
    answer(true);
    await expect(first).resolves.toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['/', 'form', 'other']);
  });

  it('stops asking once a check is unregistered', async () => {
    const nav = stack('/', 'form');
    const remove = nav.top?.addWillPop({ current: () => false });
    remove?.();
    await nav.maybePop();
    expect(names(nav)).toEqual(['/']);
  });
});
