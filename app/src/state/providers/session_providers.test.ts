/*
 * Drives the session providers through a container in which the document store and the auth port
 * are replaced by in-memory doubles. A sign-in goes from the auth double to the account, from
 * there to `users/u1` and on to the derived auth state, which `setup` records in `states`. Time is
 * faked, so a test has to pass the 200 ms splash delay itself and then call `settle` before it
 * reads a state that follows the account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, override, type AsyncValue } from '../../kit/container';
import type { AuthPort, AuthUser } from '../../platform/auth/auth_port';
import type { DocumentData } from '../../platform/store/document_store';
import { MemoryDocumentStore } from '../../platform/store/memory/memory_document_store';
import { AuthState } from '../models/auth_state';
import { authPortProvider, documentStoreProvider } from './platform_providers';
import { authStateProvider, currentCompanyProvider, currentUserProvider, sharedPreferencesProvider } from './session_providers';
import { settle } from '../../testing/settle';

class FakeAuth implements AuthPort {
  private listeners = new Set<(u: AuthUser | null) => void>();
  user: AuthUser | null = null;
  watchUser(onUser: (user: AuthUser | null) => void) {
    this.listeners.add(onUser);
    // The first report comes after `watchUser` has returned, and it reads `user` when the
    // microtask runs, so an account signed in meanwhile is the one reported.
    queueMicrotask(() => onUser(this.user));
    return () => this.listeners.delete(onUser);
  }
  signInAs(uid: string) {
    this.user = { uid, email: `${uid}@x.test` };
    this.listeners.forEach((l) => l(this.user));
  }
  async signIn() {
    return this.user;
  }
  async sendPasswordReset() {}
  async signOut() {
    this.user = null;
    this.listeners.forEach((l) => l(null));
  }
  currentToken() {
    return null;
  }
  sessionRefused() {
    return false;
  }
  refusedUserId() {
    return null;
  }
}

const company = { id: 'c1', name: 'Acme' };

function setup(userDoc: DocumentData | null) {
  // With no user document the store starts empty, without the company record too.
  const store = new MemoryDocumentStore(userDoc ? { 'users/u1': userDoc, 'companies/c1': { name: 'Acme' } } : {});
  const auth = new FakeAuth();
  const c = new Container({ overrides: [override(documentStoreProvider, store), override(authPortProvider, auth)] });
  const states: AuthState[] = [];
  // Firing immediately puts the initial loading state at the head of `states`, so tests can
  // compare the whole sequence and notice an extra state.
  c.listen(authStateProvider, (_, s) => states.push(s), { fireImmediately: true });
  return { c, store, auth, states };
}

describe('session state', () => {
  // The fake clock must be in place before `setup`, because listening there starts the splash
  // timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only an explicit `mobile: false` withholds permission; a missing or null value counts as
  // allowed. A missing company is decided first, so the last row gives `needsCompany` although
  // `mobile` is false.
  it.each<[string, DocumentData, AuthState]>([
    ['no "permissions"', { email: 'a@x.test', company }, AuthState.ready],
    ['"permissions" null', { email: 'a@x.test', company, permissions: null }, AuthState.ready],
    ['"permissions" without "mobile"', { email: 'a@x.test', company, permissions: {} }, AuthState.ready],
    ['"mobile" true', { email: 'a@x.test', company, permissions: { mobile: true } }, AuthState.ready],
    ['"mobile" false', { email: 'a@x.test', company, permissions: { mobile: false } }, AuthState.needsPermission],
    ['no "company"', { email: 'a@x.test', permissions: { mobile: true } }, AuthState.needsCompany],
    ['no "company" and "mobile" false', { email: 'a@x.test', permissions: { mobile: false } }, AuthState.needsCompany],
  ])('a signed-in user with %s is %s', async (_, doc, expected) => {
    const { c, auth } = setup(doc);
    auth.signInAs('u1');
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(c.read(authStateProvider)).toBe(expected);
  });

  it('is loading for the first 200 ms whatever the account, then follows it', async () => {
    const { auth, states } = setup({ email: 'a@x.test', company });
    auth.signInAs('u1');
    // The user record is available well before this, so at 199 ms only the splash timer still
    // holds the state at loading; the next millisecond releases it.
    await vi.advanceTimersByTimeAsync(199);
    expect(states).toEqual([AuthState.loading]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(states).toEqual([AuthState.loading, AuthState.ready]);
  });

  it('is needsAuth while a fresh account`s record loads, then ready', async () => {
    const { c, store, auth, states } = setup(null);
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    // There is no `users/u1` yet, so signing in yields no user and the state stays `needsAuth`.
    // The final list has that state once, which shows that the sign-in itself announced nothing
    // new.
    auth.signInAs('u1');
    await settle();
    expect(c.read(authStateProvider)).toBe(AuthState.needsAuth);
    store.set('users/u1', { email: 'a@x.test', company });
    await settle();
    expect(states).toEqual([AuthState.loading, AuthState.needsAuth, AuthState.ready]);
  });

  it('follows changes made elsewhere to the user document, and sign-out', async () => {
    const { c, store, auth } = setup({ email: 'a@x.test', company });
    auth.signInAs('u1');
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    // The dotted key sets one nested field and leaves the company in place, so the state moves to
    // `needsPermission` and not to `needsCompany`.
    store.update('users/u1', { 'permissions.mobile': false });
    await settle();
    expect(c.read(authStateProvider)).toBe(AuthState.needsPermission);
    store.set('users/u1', { email: 'a@x.test' });
    await settle();
    expect(c.read(authStateProvider)).toBe(AuthState.needsCompany);
    // Signing out reports a null account, which turns the user id and then the user value to null.
    await auth.signOut();
    await settle();
    expect(c.read(authStateProvider)).toBe(AuthState.needsAuth);
  });

  it('a user with no company leaves the company loading for good', async () => {
    const { c, auth } = setup({ email: 'a@x.test' });
    auth.signInAs('u1');
    c.listen(currentCompanyProvider, () => undefined);
    // A full second is far beyond any delay in these providers, so a value still loading here is
    // not merely late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.read(currentCompanyProvider)).toEqual({ status: 'loading' });
  });

  it('an unreadable user document is the error state of the user value', async () => {
    // The document exists but lacks `email`. Parsing it throws inside the store callback, and the
    // provider turns that into the error state, whose message names the field.
    const { c, auth } = setup({ name: 'no email' });
    auth.signInAs('u1');
    c.listen(currentUserProvider, () => undefined);
    await settle();
    const user = c.read(currentUserProvider) as AsyncValue<unknown>;
    expect(user.status).toBe('error');
    expect(String((user as { error: unknown }).error)).toContain('email');
  });

  it('reading the preferences without the start-up override raises', () => {
    // A container without overrides runs the provider's own body, which throws.
    expect(() => new Container().read(sharedPreferencesProvider)).toThrow('sharedPreferencesProvider is supplied at start-up');
  });
});
