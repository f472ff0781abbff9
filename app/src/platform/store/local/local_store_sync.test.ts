/*
 * Runs the local document store against a fake cloud, a fake network and an in-memory IndexedDB,
 * and checks the sync state it reports: offline, pending paths, answered queries and persistence.
 * Each test builds its own world, signs in, then changes the cloud, the network or IndexedDB's put
 * and waits for the reported state to follow. Sync news comes on a microtask after the change, so
 * most checks poll with until instead of reading at once. Reload tests close one store and open a
 * second on the same origin.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoreSync } from '../store_sync';
import { wasAnswered } from '../store_sync';
import { FakeLiveCloud, FakeNetwork } from './fake_live_cloud';
import { LocalDocumentStore, type LocalDocumentStoreOptions } from './local_document_store';
import { until } from '../../../testing/until';

/**
 * Kept tiny so that reconnecting fits in a test; the refusal test's 80 ms wait is measured against
 * the 20 ms retry ceiling.
 */
const timing = { connectTimeoutMs: 300, firstRetryMs: 5, maxRetryMs: 20 };
let origins = 0;
const open: LocalDocumentStore[] = [];

function world(options: Partial<LocalDocumentStoreOptions> = {}) {
  const cloud = new FakeLiveCloud();
  // The uid must equal the session's: on a mismatch the store stops its connection and reports the
  // session rejected.
  cloud.tokens.set('t1', 'u1');
  const network = new FakeNetwork();
  // The device database is named from origin and uid, so a fresh origin keeps u1's data in one
  // test out of the next. Passing an earlier world's origin reopens its database, as a reload
  // would.
  const origin = options.origin ?? `http://sync-${(origins += 1)}.test`;
  const rejected = vi.fn();
  const store = new LocalDocumentStore({
    origin,
    socketFactory: cloud.socketFactory,
    network,
    timing,
    getTimeoutMs: 300,
    onSessionRejected: rejected,
    requestPersistence: () => Promise.resolve(true),
    ...options,
  });
  open.push(store);
  let sync: StoreSync | null = null;
  // The listener is called at once with the initial state, so sync is already set when world
  // returns.
  store.watchSync((next) => (sync = next));
  const current = () => {
    if (!sync) throw new Error('no sync state delivered');
    return sync;
  };
  return { cloud, network, store, rejected, origin, sync: current };
}

/**
 * Patches the shared prototype, so puts fail for every open store until restore is called, not
 * just for one.
 */
const refusingPut = () => {
  const original = IDBObjectStore.prototype.put;
  const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  return { restore: () => spy.mockRestore(), original };
};

afterEach(() => {
  // Mocks go first, so a put still patched by a failed test is working again before the stores
  // close. Some tests have closed their store already, so close must bear a second call.
  vi.restoreAllMocks();
  for (const store of open.splice(0)) store.close();
});

describe('local store: sync state', () => {
  it('shows a write as pending until the cloud takes it, offline and after reconnecting', async () => {
    const w = world();
    w.store.useSession({ uid: 'u1', token: 't1' });
    await until(() => w.store.connected, 'connection');
    w.cloud.reachable = false;
    w.network.set(false);
    await until(() => w.sync().offline, 'offline');
    w.store.set('reports/r/items/i', { n: 1 });
    await until(() => w.sync().pendingPaths.has('reports/r/items/i'), 'pending path');
    w.cloud.reachable = true;
    w.network.set(true);
    // Both conditions matter: the connection comes back first, and the path stays pending until
    // the ack removes the write from the outbox.
    await until(() => !w.sync().offline && w.sync().pendingPaths.size === 0, 'sent');
    expect(w.cloud.docs.get('reports/r/items/i')).toEqual({ n: 1 });
  });

  it('marks a live query as answered only once the cloud has answered it, and keeps the mark over a reload', async () => {
    const w = world();
    w.cloud.put('jobs/a', { company: { id: 'c1' } });
    // Held before sign-in, so the hello can be seen to arrive while the query still has no answer.
    w.cloud.hold();
    w.store.useSession({ uid: 'u1', token: 't1' });
    const filters = [{ fieldPath: 'company.id', value: 'c1' }];
    const stop = w.store.watchQuery('jobs', filters, () => undefined, () => undefined);
    await until(() => w.cloud.received.some((m) => m.type === 'hello'), 'hello');
    expect(wasAnswered(w.sync(), 'jobs', filters)).toBe(false);
    w.cloud.release();
    await until(() => wasAnswered(w.sync(), 'jobs', filters), 'answered');
    stop();
    await w.store.settled();
    w.store.close();
    // A new run of the app offline: the mark comes from the device.
    const again = world({ origin: w.origin });
    again.cloud.reachable = false;
    again.network.set(false);
    again.store.useSession({ uid: 'u1', token: 't1' });
    await again.store.whenLoaded();
    await until(() => wasAnswered(again.sync(), 'jobs', filters), 'mark read back');
    expect(again.sync().offline).toBe(true);
  });

  it('calls a query answered only once its documents and mark are on the device, not while the device refuses them', async () => {
    const w = world();
    w.cloud.put('jobs/a', { company: { id: 'c1' } });
    w.store.useSession({ uid: 'u1', token: 't1' });
    await w.store.whenLoaded();
    const filters = [{ fieldPath: 'company.id', value: 'c1' }];
    // Refused only after loading, so the first puts to fail are those for the query's document and
    // mark.
    const refusing = refusingPut();
    const delivered: string[][] = [];
    const stop = w.store.watchQuery('jobs', filters, (docs) => delivered.push(docs.map((d) => d.id)), () => undefined);
    await until(() => delivered.length === 1, 'delivered from memory');
    await until(() => w.sync().persistence === 'failed', 'the device refused the write');
    expect(delivered).toEqual([['a']]);
    expect(wasAnswered(w.sync(), 'jobs', filters)).toBe(false);
    refusing.restore();
    // The next write carries what was kept from the refused one.
    w.store.set('reports/r/items/i', { n: 1 });
    // The first write that succeeds after a failure turns persistence back to persisted and counts
    // all marks held in memory as stored.
    await until(() => wasAnswered(w.sync(), 'jobs', filters), 'answered once on the device');
    expect(w.sync().persistence).toBe('persisted');
    stop();
  });

  it('tells the owner when the cloud refuses the session and stops trying', async () => {
    const w = world();
    w.store.useSession({ uid: 'u1', token: 't1' });
    await until(() => w.store.connected, 'connection');
    const hellos = () => w.cloud.received.filter((m) => m.type === 'hello').length;
    w.cloud.endSessions('u1');
    await until(() => w.rejected.mock.calls.length === 1, 'refusal');
    const after = hellos();
    // Four times the longest retry delay, so a store still retrying would have sent another hello
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(hellos()).toBe(after);
  });

  it('asks the browser to keep its data at each sign-in', async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    const w = world({ requestPersistence: persist });
    w.store.useSession({ uid: 'u1', token: 't1' });
    // The same uid and token return early, before storage is asked for.
    w.store.useSession({ uid: 'u1', token: 't1' });
    expect(persist).toHaveBeenCalledTimes(1);
  });
});

describe('local store: persistence', () => {
  it('keeps its data on the device while IndexedDB takes it', async () => {
    const w = world();
    w.store.useSession({ uid: 'u1', token: 't1' });
    await w.store.whenLoaded();
    w.store.set('jobs/a', { n: 1 });
    await w.store.settled();
    expect(w.sync().persistence).toBe('persisted');
  });

  it('says so when a device write fails twice, and again when storing works again', async () => {
    const w = world();
    // Offline, no ack can empty the outbox, so both writes are still there to count after the
    // reload.
    w.cloud.reachable = false;
    w.network.set(false);
    w.store.useSession({ uid: 'u1', token: 't1' });
    await w.store.whenLoaded();
    const refusal = refusingPut();
    w.store.set('jobs/a', { n: 1 });
    await until(() => w.sync().persistence === 'failed', 'failed state');
    refusal.restore();
    w.store.set('jobs/b', { n: 2 });
    await until(() => w.sync().persistence === 'persisted', 'persisted again');
    await w.store.settled();
    w.store.close();
    // Both writes reached the device: the one that failed first was kept and written with the next.
    const again = world({ origin: w.origin });
    again.cloud.reachable = false;
    again.network.set(false);
    again.store.useSession({ uid: 'u1', token: 't1' });
    await again.store.whenLoaded();
    expect(again.store.pendingWriteCount).toBe(2);
  });

  it('works from memory and says so when IndexedDB cannot be opened, after trying twice', async () => {
    const openDatabase = vi.fn(() => Promise.reject(new Error('private browsing')));
    const w = world({ openDatabase });
    w.store.useSession({ uid: 'u1', token: 't1' });
    await w.store.whenLoaded();
    await until(() => w.sync().persistence === 'memoryOnly', 'memory only');
    // One try and one repeat; after the second failure the store carries on with an empty cache.
    expect(openDatabase).toHaveBeenCalledTimes(2);
    w.store.set('jobs/a', { n: 1 });
    // With no database the write skips the disk and still goes out over the socket.
    await until(() => w.cloud.docs.has('jobs/a'), 'write sent');
  });
});
