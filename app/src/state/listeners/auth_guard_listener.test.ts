/*
 * Drives the auth guard with in-memory accounts, documents and links, and checks the route names
 * on the root navigator's stack. `setup` fills a container, puts the page '/' on the stack and
 * starts the listener; the tests then change the account, the user document or the link and move a
 * fake clock. A new session state replaces the whole stack, and a link opens its pages above
 * 'ready'. Several checks sit on both sides of a delay, such as 199 and 200 ms, so the timing
 * itself is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, override } from '../../kit/container';
import { navigatorKeyProvider, pageRoute, type NavigatorController } from '../../kit/navigator';
import { MemoryAuth } from '../../platform/auth/memory/memory_auth';
import { MemoryLinks } from '../../platform/links/memory/memory_links';
import type { DocumentData } from '../../platform/store/document_store';
import { MemoryDocumentStore } from '../../platform/store/memory/memory_document_store';
import { appRoutesProvider, type AppRoutes } from '../global/app_routes';
import { authPortProvider, documentStoreProvider } from '../providers/platform_providers';
import { selectedWeekProvider } from '../providers/selected_week_provider';
import { authGuardListener } from './auth_guard_listener';
import { linksPortProvider } from './dynamic_link_provider';

// Route names carry the ids, so the stacks below show what was opened; the screens' own content is not this test's business.
const routes: AppRoutes = {
  session: (state) => pageRoute({ name: state, build: () => null }),
  job: (jobId) => pageRoute({ name: `JobScreen:${jobId}`, build: () => null }),
  report: (jobId, reportId) => pageRoute({ name: `ReportScreen:${jobId}/${reportId}`, build: () => null }),
};

// The root navigator of the scope set up last.
let navigatorKey: NavigatorController;

const company = { id: 'c1', name: 'Acme' };
const surveyor = { email: 'sam@x.test', name: 'Sam', company, permissions: { mobile: true } };
const job = { company, dates: { '2024-05-08': true, '2024-05-20': true } };

/**
 * With no options nobody is signed in, but the account exists, so a test can sign in later. J1 has
 * dates and J2 has none, which decides whether opening a link moves the selected week.
 */
function setup(options: { signedIn?: boolean; startingLink?: string | null; user?: DocumentData } = {}) {
  const store = new MemoryDocumentStore({ 'users/u1': options.user ?? surveyor, 'companies/c1': { name: 'Acme' }, 'jobs/J1': job, 'jobs/J2': { company } });
  const auth = new MemoryAuth({
    user: options.signedIn ? { uid: 'u1', email: 'sam@x.test' } : null,
    accounts: { 'sam@x.test': { uid: 'u1', password: 'pw' } },
  });
  const links = new MemoryLinks(options.startingLink ?? null);
  const c = new Container({
    overrides: [override(documentStoreProvider, store), override(authPortProvider, auth), override(linksPortProvider, links), override(appRoutesProvider, routes)],
  });
  navigatorKey = c.read(navigatorKeyProvider);
  // Placed before the listener starts, so a stack still at '/' means that the guard has not
  // navigated yet.
  void navigatorKey.pushAndRemoveUntil(pageRoute({ name: '/', build: () => null }), () => false);
  const stop = c.listen(authGuardListener, () => undefined);
  return { c, store, auth, links, stop };
}

const stack = () => navigatorKey.currentRoutes().map((r) => r.name);
/**
 * The async form also lets promise callbacks run, so `advance(0)` lets finished work land without
 * moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('auth guard', () => {
  let scopes: Container[] = [];
  const scoped = (options?: Parameters<typeof setup>[0]) => {
    const s = setup(options);
    scopes.push(s.c);
    return s;
  };

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Scopes end while the fake clock is still installed, so none of them carries over into the
    // next test or onto real timers.
    scopes.forEach((c) => c.dispose());
    scopes = [];
    vi.useRealTimers();
  });

  it('shows the sign-in screen as the splash ends when no account is signed in', async () => {
    scoped();
    await advance(199);
    expect(stack()).toEqual(['/']);
    await advance(1);
    expect(stack()).toEqual(['needsAuth']);
  });

  // The record loads while needsAuth waits out the debounce, so the sign-in screen never flashes on a restored session.
  it.each<[string, number, [number, string][]]>([
    ['within the debounce', 300, [[299, '/'], [300, 'ready'], [1000, 'ready']]],
    ['after it', 600, [[449, '/'], [450, 'needsAuth'], [600, 'ready']]],
  ])('a restored session whose record arrives %s', async (_, arrivesAt, checks) => {
    // Built by hand rather than with `setup`, because the store must be held before the listener
    // first asks for the user's record.
    const store = new MemoryDocumentStore({ 'users/u1': surveyor, 'companies/c1': { name: 'Acme' } });
    store.hold();
    const auth = new MemoryAuth({ user: { uid: 'u1', email: 'sam@x.test' }, accounts: {} });
    const c = new Container({
      overrides: [override(documentStoreProvider, store), override(authPortProvider, auth), override(linksPortProvider, new MemoryLinks(null)), override(appRoutesProvider, routes)],
    });
    scopes.push(c);
    navigatorKey = c.read(navigatorKeyProvider);
    void navigatorKey.pushAndRemoveUntil(pageRoute({ name: '/', build: () => null }), () => false);
    c.listen(authGuardListener, () => undefined);
    let now = 0;
    const seen: [number, string][] = [];
    // Each check moves the clock by the difference from the last one. With a record due at 300,
    // the steps are 299, 1 and 700 ms; the store is released on reaching 300, and `advance(0)`
    // lets the record land before the stack is read, so 'ready' is expected at 300 itself.
    for (const [at] of checks) {
      await advance(at - now);
      now = at;
      if (at === arrivesAt) store.release();
      await advance(0);
      seen.push([at, stack().join()]);
    }
    expect(seen).toEqual(checks);
  });

  it('shows home as soon as a freshly signed-in record arrives, replacing the whole stack', async () => {
    const { auth } = scoped();
    await advance(500);
    // A second page on the stack makes the replacement visible: pushing 'ready' on top would leave
    // more than one name.
    void navigatorKey.push(pageRoute({ name: 'ForgottenPasswordScreen', build: () => null }));
    await auth.signIn('sam@x.test', 'pw');
    // No time passes after the sign-in, so 'ready' must not wait out the debounce.
    await advance(0);
    expect(stack()).toEqual(['ready']);
  });

  // The second record lacks permissions as well as a company, and 'needsCompany' is the page
  // expected for it.
  it.each<[string, (store: MemoryDocumentStore) => void, string]>([
    ['mobile access switched off', (store) => store.set('users/u1', { ...surveyor, permissions: { mobile: false } }), 'needsPermission'],
    ['the company removed', (store) => store.set('users/u1', { email: 'sam@x.test', name: 'Sam' }), 'needsCompany'],
  ])('replaces everything when the user document changes: %s', async (_, change, expected) => {
    const { store } = scoped({ signedIn: true });
    await advance(450);
    expect(stack()).toEqual(['ready']);
    void navigatorKey.push(pageRoute({ name: 'JobScreen', build: () => null }));
    change(store);
    // Losing access is held back for 250 ms: the open job page is still there at 249 and gone at
    // 250.
    await advance(249);
    expect(stack()).toEqual(['ready', 'JobScreen']);
    await advance(1);
    expect(stack()).toEqual([expected]);
    // Access given back leads to a fresh 'ready'; the job page opened earlier does not return.
    store.set('users/u1', surveyor);
    await advance(250);
    expect(stack()).toEqual(['ready']);
  });

  it('leaves only the login screen after a sign-out', async () => {
    const { auth } = scoped({ signedIn: true });
    await advance(450);
    void navigatorKey.push(pageRoute({ name: 'SettingsScreen', build: () => null }));
    await auth.signOut();
    await advance(250);
    expect(stack()).toEqual(['needsAuth']);
  });

  it('opens the starting link after sign-in, above the home screen, and selects its job`s week', async () => {
    const { auth, links, c } = scoped({ startingLink: 'https://app.tavoly.test/jobs/J1' });
    await advance(450);
    expect(stack()).toEqual(['needsAuth']);
    // the link service is not asked before the session is first ready
    expect(links.initialRequests).toBe(0);
    await auth.signIn('sam@x.test', 'pw');
    await advance(250);
    expect(stack()).toEqual(['ready', 'JobScreen:J1']);
    // The week holding 8 May, the earlier of J1's two dates, starts on Sunday 5 May; `Date` counts
    // months from zero, so 4 is May.
    expect(c.read(selectedWeekProvider).start).toEqual(new Date(2024, 4, 5));
  });

  it('opens the report above the job, resets the stack for each link, and leaves the week for a job without dates', async () => {
    const { links, c } = scoped({ signedIn: true });
    await advance(450);
    const week = c.read(selectedWeekProvider);
    // A path without a host, and with `/job/` where other tests use `/jobs/`, opens pages too. The
    // report's link puts its job underneath, so going back from the report leads there.
    links.open('/job/J2/reports/R9');
    await advance(0);
    expect(stack()).toEqual(['ready', 'JobScreen:J2', 'ReportScreen:J2/R9']);
    // Opening the same link twice must not pile up pages: the stack is rebuilt from 'ready' and
    // stays at three.
    links.open('/job/J2/reports/R9');
    await advance(0);
    expect(stack()).toEqual(['ready', 'JobScreen:J2', 'ReportScreen:J2/R9']);
    expect(navigatorKey.currentRoutes()).toHaveLength(3);
    // `toBe` compares identity, so even an equal week set anew would fail here.
    expect(c.read(selectedWeekProvider)).toBe(week);
  });

  it('keeps a link that arrives while signed out and opens it at the next sign-in', async () => {
    const { auth, links } = scoped({ signedIn: true });
    await advance(450);
    await auth.signOut();
    await advance(250);
    // The link arrives while 'needsAuth' is shown and must leave that page alone until the session
    // is ready.
    links.open('/jobs/J1');
    await advance(0);
    expect(stack()).toEqual(['needsAuth']);
    await auth.signIn('sam@x.test', 'pw');
    await advance(250);
    expect(stack()).toEqual(['ready', 'JobScreen:J1']);
    // the last link is opened again each time the session becomes ready
    await auth.signOut();
    await advance(250);
    await auth.signIn('sam@x.test', 'pw');
    await advance(250);
    expect(stack()).toEqual(['ready', 'JobScreen:J1']);
  });

  it('stops when its scope ends', async () => {
    const { c } = setup();
    // Disposed before any time has passed; 1000 ms is well beyond the 200 ms after which a live
    // guard shows 'needsAuth'.
    c.dispose();
    await advance(1000);
    expect(stack()).toEqual(['/']);
  });
});
