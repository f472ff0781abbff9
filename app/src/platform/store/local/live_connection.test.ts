/*
 * Tests how the local store uses its socket around sign-in, against an in-process cloud and a fake
 * IndexedDB, which the first import installs before the other modules load. `world` builds one
 * cloud and one store and wraps the socket factory, so a test can count sockets and see the type
 * of each frame sent. A null session makes the store open a socket ahead; a session with a token
 * then sends the hello and the watches over it. The tests steer the order of events with the
 * cloud's `hold`, `release` and `dropAll`.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot } from '../document_store';
import { FakeLiveCloud, FakeNetwork } from './fake_live_cloud';
import type { LiveSocketFactory, LiveTiming } from './live_connection';
import { LocalDocumentStore } from './local_document_store';
import { StoreDatabase } from './store_database';
import { until } from '../../../testing/until';

/**
 * Retries wait only milliseconds to keep the tests quick, while a socket opened ahead stays fresh
 * for a minute, so it does not age unless a test shortens that time.
 */
const timing: LiveTiming = { connectTimeoutMs: 300, firstRetryMs: 5, maxRetryMs: 20, spareFreshMs: 60_000 };
/**
 * Gives each world an origin of its own; a test that wants the cache of an earlier store passes
 * the same origin to both.
 */
let origins = 0;
const open: LocalDocumentStore[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the stores over. A store the test has already closed
  // is closed again here.
  for (const store of open.splice(0)) store.close();
});

/** The fake cloud, with every socket the store makes and every frame it sends, in order. */
interface WorldOptions {
  readonly timing?: LiveTiming;
  readonly origin?: string;
  readonly openDatabase?: (name: string, onHealth: (ok: boolean) => void) => Promise<StoreDatabase>;
}

function world(options: WorldOptions = {}) {
  const cloud = new FakeLiveCloud();
  cloud.tokens.set('t1', 'u1');
  cloud.put('users/u1', { name: 'Sam' });
  const sent: string[] = [];
  let sockets = 0;
  const socketFactory: LiveSocketFactory = (url, events) => {
    sockets += 1;
    const socket = cloud.socketFactory(url, events);
    return {
      send: (text) => {
        // Recorded when the client sends, before the cloud handles the frame. A frame the cloud
        // ignores on a closed connection is thus in `sent` but not in `cloud.received`.
        sent.push(JSON.parse(text).type as string);
        socket.send(text);
      },
      close: () => socket.close(),
    };
  };
  const rejected = vi.fn();
  const store = new LocalDocumentStore({
    origin: options.origin ?? `http://ahead-${(origins += 1)}.test`,
    socketFactory,
    network: new FakeNetwork(),
    timing: options.timing ?? timing,
    getTimeoutMs: 300,
    onSessionRejected: rejected,
    openDatabase: options.openDatabase,
    requestPersistence: () => Promise.resolve(true),
  });
  open.push(store);
  const user: (DocumentSnapshot | Error)[] = [];
  // Snapshots and errors share one list, which keeps their order of arrival.
  const watchUser = () => store.watchDocument('users/u1', (snapshot) => user.push(snapshot), (error) => user.push(error));
  return { cloud, store, sent, sockets: () => sockets, rejected, user, watchUser };
}

const named = (snapshot: DocumentSnapshot | Error | undefined) => (snapshot instanceof Error ? snapshot.message : snapshot?.data?.name);

describe('live connection: a socket opened while no one is signed in', () => {
  it('carries the sign-in: the hello and the user record’s watch go out together on it, before the welcome', async () => {
    const w = world();
    w.store.useSession(null);
    await until(() => w.cloud.openConnections === 1, 'the socket opened ahead');
    expect(w.sent).toEqual([]);
    // Holds back only what the cloud sends. The welcome cannot arrive, so a client that waited for
    // it before sending the watch would fail the wait below.
    w.cloud.hold();
    w.store.useSession({ uid: 'u1', token: 't1' });
    w.watchUser();
    await until(() => w.sent.length === 2, 'the hello and the watch');
    expect(w.sent).toEqual(['hello', 'watchDocument']);
    expect(w.store.connected).toBe(false);
    w.cloud.release();
    await until(() => w.user.length > 0, 'the user record');
    expect(named(w.user.at(-1))).toBe('Sam');
    expect(w.sockets()).toBe(1);
  });

  it.each([
    {
      what: 'drops before the sign-in: the sign-in opens a socket of its own',
      before: (w: ReturnType<typeof world>) => w.cloud.dropAll(),
      sockets: 2,
    },
    {
      what: 'is older than it may be trusted: it is closed and a new socket carries the sign-in',
      timing: { ...timing, spareFreshMs: 10 },
      // Waiting 40 ms outlasts the 10 ms for which this case lets a spare socket count as fresh.
      before: () => new Promise((resolve) => setTimeout(resolve, 40)),
      sockets: 2,
    },
  ])('$what', async ({ before, timing: spareTiming, sockets }) => {
    const w = world({ timing: spareTiming });
    w.store.useSession(null);
    await until(() => w.cloud.openConnections === 1, 'the socket opened ahead');
    await before(w);
    w.store.useSession({ uid: 'u1', token: 't1' });
    w.watchUser();
    await until(() => w.store.connected && w.user.length > 0, 'signed in with the user record');
    expect(named(w.user.at(-1))).toBe('Sam');
    expect(w.sockets()).toBe(sockets);
    // Two sockets were made, so a single open one shows that the stale or dropped socket is gone.
    expect(w.cloud.openConnections).toBe(1);
  });

  it('that is lost after the hello is reconnected with backoff, and the watch is made again on the new socket', async () => {
    const w = world();
    w.store.useSession(null);
    await until(() => w.cloud.openConnections === 1, 'the socket opened ahead');
    w.cloud.hold();
    w.store.useSession({ uid: 'u1', token: 't1' });
    w.watchUser();
    await until(() => w.sent.length === 2, 'the hello and the watch');
    // Dropping comes before releasing: the held answers belong to a closed connection and are
    // discarded. The other way round, the first socket would be welcomed and the loss would come
    // too late.
    w.cloud.dropAll();
    w.cloud.release();
    await until(() => w.store.connected && w.user.length > 0, 'connected again with the user record');
    expect(named(w.user.at(-1))).toBe('Sam');
    expect(w.sockets()).toBe(2);
    expect(w.sent).toEqual(['hello', 'watchDocument', 'hello', 'watchDocument']);
  });

  it('whose hello the cloud refuses ends the session once, answers nothing it was asked with the hello, and is not retried', async () => {
    const w = world();
    w.store.useSession(null);
    await until(() => w.cloud.openConnections === 1, 'the socket opened ahead');
    w.store.useSession({ uid: 'u1', token: 'ended' });
    w.watchUser();
    await until(() => w.rejected.mock.calls.length === 1, 'the refusal');
    // Retries here wait between 5 and 20 ms, so 60 ms is enough for an unwanted one to show up as
    // a second socket.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(w.rejected).toHaveBeenCalledTimes(1);
    expect(w.sockets()).toBe(1);
    // The watch was sent too, but the cloud closes the connection on the refused hello and ignores
    // the frames after it.
    expect(w.cloud.received.map((m) => m.type)).toEqual(['hello']);
    expect(w.user.map(named)).not.toContain('Sam');
  });
});

describe('live connection: the socket does not wait for the device database', () => {
  it('says hello while the cache loads, holds the answers, and applies them over the cached record', async () => {
    const origin = `http://ahead-${(origins += 1)}.test`;
    const before = world({ origin });
    before.store.useSession({ uid: 'u1', token: 't1' });
    before.watchUser();
    await until(() => named(before.user.at(-1)) === 'Sam', 'the record cached');
    await before.store.settled();
    before.store.close();

    // The promise runs its function at once, so `openDatabase` is set before anything calls it.
    let openDatabase!: () => void;
    const opened = new Promise<void>((resolve) => (openDatabase = resolve));
    // The real database opens only after `opened` resolves, which lets the test keep the cache out
    // of memory for as long as it needs.
    const w = world({ origin, openDatabase: (name, onHealth) => opened.then(() => StoreDatabase.open(name, onHealth)) });
    // This world has a cloud of its own. A name different from the cached one shows which record
    // reached the watcher.
    w.cloud.put('users/u1', { name: 'Sam Surveyor' });
    w.store.useSession({ uid: 'u1', token: 't1' });
    w.watchUser();
    await until(() => w.cloud.received.some((m) => m.type === 'watchDocument'), 'the watch sent before the cache is in memory');
    // Leaves time for the cloud's answers to arrive, so the empty list shows that they are held
    // and not merely late.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(w.user).toEqual([]);
    expect(w.store.connected).toBe(false);
    openDatabase();
    await until(() => w.store.connected && named(w.user.at(-1)) === 'Sam Surveyor', 'the cloud’s record over the cache');
    // The cached record and the newer answer land in one turn: the older one never shows.
    expect(w.user.map(named)).toEqual(['Sam Surveyor']);
  });
});
