/*
 * Runs LocalAuth over a stubbed global fetch and session keepers held in memory, so restore,
 * sign-in, expiry and sign-out pass through cloudRequest with its parsing and its errors. The stub
 * has to stand before a LocalAuth is built, because the constructor reads the keeper and at once
 * sends the check of a stored session. fetch is looked up at each request, so a test can swap the
 * stub between two calls on the same LocalAuth.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../preferences/memory/memory_preferences';
import { MemorySessionKeeper } from '../memory/memory_session_keeper';
import { LocalAuth, preferencesKeeper, sessionKey } from './local_auth';

/**
 * Holds the three text fields parseSession asks for; with one missing, the entry would count as no
 * session and the restore would send no request.
 */
const stored = JSON.stringify({ token: 'tok', uid: 'u1', email: 'a@b.test' });

/**
 * Builds a new Response per call, since a body can be read only once and one stub may serve
 * several requests.
 */
function answer(status: number, body: unknown) {
  return vi.fn(async () => new Response(JSON.stringify(body), { status }));
}

/**
 * Waits for the first delivery, which comes when the restore ends, or in a microtask if it had
 * ended before watchUser was called. The watcher stays on, so the returned array would also grow
 * with later changes.
 */
async function restored(auth: LocalAuth): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  auth.watchUser((user) => seen.push(user?.uid ?? null));
  await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
  return seen;
}

// Without this a stubbed fetch would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LocalAuth session restore', () => {
  // Account watchers hear nothing until the restore has ended, so each row expects exactly one
  // delivery. An unreachable cloud gives status 0 and leaves the stored session alone; 401 is the
  // status that clears it.
  it.each([
    ['the cloud confirms the session', answer(200, { uid: 'u1', email: 'a@b.test' }), ['u1'], true],
    ['the cloud is unreachable (offline start)', vi.fn(async () => Promise.reject(new TypeError('fetch failed'))), ['u1'], true],
    ['the cloud no longer knows the token', answer(401, { message: 'Not signed in.' }), [null], false],
  ])('when %s', async (_name, fetchMock, expected, kept) => {
    vi.stubGlobal('fetch', fetchMock);
    const k = new MemorySessionKeeper(stored);
    const auth = new LocalAuth('http://cloud.test', k);
    expect(await restored(auth)).toEqual(expected);
    expect(k.value !== null).toBe(kept);
    expect(auth.currentToken()).toBe(kept ? 'tok' : null);
    // Only the cloud's refusal counts as a session that ended by itself.
    expect(auth.sessionRefused()).toBe(!kept);
    // The refused account is kept, so what it left unsent can be counted before anyone signs in.
    expect(auth.refusedUserId()).toBe(kept ? null : 'u1');
  });

  it('tells a session the cloud refused from a sign-out on the device', async () => {
    vi.stubGlobal('fetch', answer(200, { uid: 'u1', email: 'a@b.test' }));
    const auth = new LocalAuth('http://cloud.test', new MemorySessionKeeper(stored));
    await restored(auth);
    // expireSession notes the uid before it clears the session, which is why u1 can still be read
    // with no token left.
    auth.expireSession();
    expect([auth.currentToken(), auth.sessionRefused(), auth.refusedUserId()]).toEqual([null, true, 'u1']);
    // This stub answers both the sign-in and the later sign-out.
    vi.stubGlobal('fetch', answer(200, { token: 'tok2', uid: 'u1', email: 'a@b.test' }));
    await auth.signIn('a@b.test', 'pw');
    expect(auth.sessionRefused()).toBe(false);
    await auth.signOut();
    expect([auth.currentToken(), auth.sessionRefused(), auth.refusedUserId()]).toEqual([null, false, null]);
  });

  // With no usable session the restore awaits nothing and ends inside the constructor, so the null
  // comes from the microtask watchUser queues.
  it('delivers null at once restored when nothing is stored, and ignores a damaged entry', async () => {
    vi.stubGlobal('fetch', vi.fn());
    expect(await restored(new LocalAuth('http://cloud.test', new MemorySessionKeeper()))).toEqual([null]);
    expect(await restored(new LocalAuth('http://cloud.test', new MemorySessionKeeper('{not json')))).toEqual([null]);
  });
});

describe('LocalAuth sign-in and sign-out', () => {
  it('passes the cloud’s message on as an AuthError, and a network failure as a plain one', async () => {
    vi.stubGlobal('fetch', answer(401, { message: 'The password is wrong.' }));
    const auth = new LocalAuth('http://cloud.test', new MemorySessionKeeper());
    await expect(auth.signIn('a@b.test', 'x')).rejects.toMatchObject({ name: 'AuthError', message: 'The password is wrong.' });
    // A rejected fetch becomes a CloudRequestError with status 0, which turns into this fixed
    // code; a refused sign-in would carry its status instead, as in sign-in-401.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('fetch failed'))));
    await expect(auth.signIn('a@b.test', 'x')).rejects.toMatchObject({ name: 'AuthError', code: 'network-request-failed' });
    await expect(auth.sendPasswordReset('a@b.test')).rejects.toMatchObject({ name: 'AuthError' });
  });

  it('tells the session watchers before the account watchers, and signs out on the device even offline', async () => {
    vi.stubGlobal('fetch', answer(200, { token: 'new', uid: 'u2', email: 'c@d.test' }));
    const k = new MemorySessionKeeper();
    const auth = new LocalAuth('http://cloud.test', k);
    const order: string[] = [];
    auth.watchSession((s) => order.push(`session:${s?.uid ?? null}`));
    await restored(auth);
    auth.watchUser((u) => order.push(`user:${u?.uid ?? null}`));
    // watchSession has reported at once, but watchUser reports in a microtask; this lets it run,
    // so that clearing the list drops both first reports.
    await Promise.resolve();
    order.length = 0;
    expect(await auth.signIn('c@d.test', 'pw')).toEqual({ uid: 'u2', email: 'c@d.test' });
    expect(order).toEqual(['session:u2', 'user:u2']);
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('fetch failed'))));
    await auth.signOut();
    // The first two entries belong to the sign-in. Both null reports come before the sign-out
    // request is sent, so its failure cannot hold them back.
    expect(order.slice(2)).toEqual(['session:null', 'user:null']);
    expect(k.value).toBeNull();
  });

  it('answers null when the cloud completes without an account', async () => {
    // An empty object does not fit the sign-in schema, so signIn returns before it changes or
    // stores a session.
    vi.stubGlobal('fetch', answer(200, {}));
    expect(await new LocalAuth('http://cloud.test', new MemorySessionKeeper()).signIn('a@b.test', 'pw')).toBeNull();
  });
});

describe('preferencesKeeper', () => {
  it('keeps the session in the device preferences over a restart, and signing out leaves none', async () => {
    vi.stubGlobal('fetch', answer(200, { token: 'tok', uid: 'u1', email: 'a@b.test' }));
    const device = new MemoryPreferences();
    await new LocalAuth('http://cloud.test', preferencesKeeper(device)).signIn('a@b.test', 'pw');
    expect(JSON.parse(device.getString(sessionKey) ?? 'null')).toEqual({ token: 'tok', uid: 'u1', email: 'a@b.test' });

    // The session check answers without a token; the restarted LocalAuth takes its token from the
    // preferences.
    vi.stubGlobal('fetch', answer(200, { uid: 'u1', email: 'a@b.test' }));
    const restarted = new LocalAuth('http://cloud.test', preferencesKeeper(device));
    expect(await restored(restarted)).toEqual(['u1']);
    await restarted.signOut();
    // Signing out writes an empty text, which the keeper reads back as null.
    expect(preferencesKeeper(device).read()).toBeNull();
    expect(await restored(new LocalAuth('http://cloud.test', preferencesKeeper(device)))).toEqual([null]);
  });
});
