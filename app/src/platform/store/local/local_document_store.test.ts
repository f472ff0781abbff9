/*
 * Drives LocalDocumentStore through writes, refusals, reconnects, reloads and changes of user,
 * against a fake cloud and a fake network but with documents kept through IndexedDB. `world()`
 * builds one isolated setting, and stores opened from the same world share an origin, so closing
 * one and opening another plays a page reload. `watch()` records what a live query delivers, and
 * the tests compare those records with the cloud's documents, its received messages and its
 * applied write ids. Order matters: `cloud.hold()` comes before the step whose answer must wait,
 * and `settled()` comes before `close()` where the next store must find the data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deleteField, type DocumentSnapshot } from '../document_store';
import { FakeLiveCloud, FakeNetwork } from './fake_live_cloud';
import { LocalDocumentStore, type LocalDocumentStoreOptions } from './local_document_store';
import { StoreDatabase } from './store_database';
import { until } from '../../../testing/until';

/**
 * Short retries keep the reconnect tests quick. By the backoff in LiveConnection the delays before
 * jitter are 5, 10, 20, 20 ms, and jitter shortens each to between half and the full value, so the
 * first retry waits 2.5 to 5 ms. The 300 ms connect timeout stays far above these, so a handshake
 * is not cut off by a retry-sized limit.
 */
const timing = { connectTimeoutMs: 300, firstRetryMs: 5, maxRetryMs: 20 };
/**
 * Numbers the worlds so that no two in this run share an origin; otherwise documents or unsent
 * writes left by one test could show up in the next.
 */
let origins = 0;
/**
 * Stores opened by the running test. They are registered here so that `afterEach` can close them
 * even when an assertion fails halfway.
 */
const open: LocalDocumentStore[] = [];

function world() {
  const cloud = new FakeLiveCloud();
  cloud.tokens.set('t1', 'u1');
  cloud.tokens.set('t2', 'u2');
  const network = new FakeNetwork();
  const origin = `http://cloud-${(origins += 1)}.test`;
  // Without arguments this signs in as u1 with t1; another uid gets t2 unless a token is passed.
  // Calling it twice in one world gives two stores over the same origin, which is how the reload
  // tests hand the cache and the outbox on. `options` is spread last, so a test can replace one of
  // the defaults.
  const store = (uid = 'u1', token = uid === 'u1' ? 't1' : 't2', options: Partial<LocalDocumentStoreOptions> = {}) => {
    const s = new LocalDocumentStore({ origin, socketFactory: cloud.socketFactory, network, timing, getTimeoutMs: 300, ...options });
    s.useSession({ uid, token });
    open.push(s);
    return s;
  };
  // Both sides go down: the cloud stops being reachable and the device reports that it is offline.
  // Callers still wait for `!store.connected` before relying on the loss of an existing
  // connection.
  const offline = () => {
    cloud.reachable = false;
    network.set(false);
  };
  const online = () => {
    // The cloud must be reachable before the network reports online, because LiveConnection
    // connects at once on that event. In the reverse order the first attempt could meet an
    // unreachable cloud and fall back to the backoff.
    cloud.reachable = true;
    network.set(true);
  };
  return { cloud, network, store, offline, online };
}

/** Records every delivery of one live query as sorted id lists. */
function watch(store: LocalDocumentStore, collection: string, filters: { fieldPath: string; value: string | boolean }[] = []) {
  const deliveries: string[][] = [];
  const snapshots: DocumentSnapshot[][] = [];
  const errors: Error[] = [];
  const stop = store.watchQuery(
    collection,
    filters,
    (docs) => {
      snapshots.push(docs);
      // `map` makes a new array, so sorting the ids leaves the order of the recorded snapshots
      // alone. Assertions on `deliveries` therefore say nothing about the order in which documents
      // arrive.
      deliveries.push(docs.map((d) => d.id).sort());
    },
    (error) => errors.push(error),
  );
  // `last()` is undefined until something has been delivered, so tests wait for a first delivery
  // before they call methods on its result.
  return { deliveries, snapshots, errors, stop, last: () => deliveries[deliveries.length - 1] };
}

afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the shared list while the loop runs over the removed stores, so the next
  // test starts with none. A reload test has already closed its first store, so `close()` must
  // tolerate a second call.
  for (const store of open.splice(0)) store.close();
});

/** Records each document the device database is asked to store or remove, as "put path" or "delete path". */
function watchDatabase() {
  const changes: string[] = [];
  // The real methods are taken before the spies replace them; the spies call these, so data is
  // still stored and removed. Looking them up inside a spy would call the spy itself without end.
  const put = IDBObjectStore.prototype.put;
  const remove = IDBObjectStore.prototype.delete;
  // A plain `function` is needed here: `this` is the object store being written, which supplies
  // the name to filter on and the receiver for the real call. Because the prototype is patched,
  // writes of other open stores would be recorded too, so the caller settles and closes the
  // earlier store first.
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (this.name === 'documents') changes.push(`put ${(value as { path: string }).path}`);
    return put.call(this, value, key);
  });
  vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    if (this.name === 'documents') changes.push(`delete ${String(key)}`);
    return remove.call(this, key);
  });
  return changes;
}

describe('local store: writes show at once', () => {
  it.each([
    ['online', false],
    ['offline', true],
  ])('a write reaches the writer’s own live query before any answer of the cloud (%s)', async (_name, goOffline) => {
    const w = world();
    w.cloud.put('jobs/a', { company: { id: 'c1' } });
    const store = w.store();
    const jobs = watch(store, 'jobs', [{ fieldPath: 'company.id', value: 'c1' }]);
    await until(() => jobs.deliveries.length === 1, 'first delivery');
    if (goOffline) {
      w.offline();
      await until(() => !store.connected);
    }
    w.cloud.hold();
    store.set('jobs/b', { company: { id: 'c1' } });
    store.update('jobs/a', { 'company.id': 'c2' });
    // One microtask is enough for the view to catch up with both writes. Document b enters the
    // query with company c1, while a moves to c2 and leaves it, so the list goes from a to b with
    // both writes still pending.
    await Promise.resolve();
    expect(jobs.last()).toEqual(['b']);
    expect(store.pendingWriteCount).toBe(2);
  });
});

describe('local store: refusals', () => {
  it('drops a refused write, returns the view to the cloud’s state and does not block the writes behind it', async () => {
    const w = world();
    w.cloud.put('jobs/a', { company: { id: 'c1' }, name: 'A' });
    // The returned text is the reason for the refusal, and null lets the write through. Here the
    // write to jobs/x is the one turned away.
    w.cloud.refuse = (message) => (message.path === 'jobs/x' ? 'Access denied' : null);
    const store = w.store();
    const jobs = watch(store, 'jobs');
    await until(() => jobs.deliveries.length === 1 && store.connected);
    store.set('jobs/x', { company: { id: 'c9' } });
    store.update('jobs/missing', { name: 'nobody' });
    store.update('jobs/a', { name: 'A2' });
    // Writes do not deliver synchronously: the count is still 1 in the same turn. After the
    // microtask the view shows x, which was set, but not the missing document, since updating
    // something that does not exist creates nothing.
    expect(jobs.deliveries).toHaveLength(1);
    await Promise.resolve();
    expect(jobs.last()).toEqual(['a', 'x']);
    // A refused write leaves the outbox just as an accepted one does, so the count reaches 0
    // although x was turned down. If it stayed pending, the update of a queued behind it could be
    // blocked.
    await until(() => store.pendingWriteCount === 0, 'acks');
    await Promise.resolve();
    expect(jobs.last()).toEqual(['a']);
    expect(jobs.snapshots.at(-1)?.[0].data).toEqual({ company: { id: 'c1' }, name: 'A2' });
    expect(w.cloud.docs.get('jobs/a')).toEqual({ company: { id: 'c1' }, name: 'A2' });
    expect(w.cloud.docs.has('jobs/missing')).toBe(false);
  });
});

describe('local store: the outbox', () => {
  it('resends writes made offline in order once it reconnects, applying each once', async () => {
    const w = world();
    const store = w.store();
    await until(() => store.connected);
    w.offline();
    await until(() => !store.connected);
    store.set('jobs/a', { n: 1 });
    store.update('jobs/a', { n: 2 });
    store.set('jobs/b', { n: 1 });
    store.delete('jobs/b');
    w.online();
    await until(() => store.pendingWriteCount === 0, 'outbox drained');
    const writes = w.cloud.received.filter((m) => m.type === 'write');
    // Writes are not merged while offline: setting and then deleting b ends where it began, yet
    // both are sent. The next check matches applied ids against received writes one by one, so a
    // duplicate or a swapped pair would fail it.
    expect(writes.map((m) => (m.type === 'write' ? m.op : ''))).toEqual(['set', 'update', 'set', 'delete']);
    expect(w.cloud.applied).toEqual(writes.map((m) => (m.type === 'write' ? m.writeId : '')));
    expect(w.cloud.docs.get('jobs/a')).toEqual({ n: 2 });
    expect(w.cloud.docs.has('jobs/b')).toBe(false);
  });

  it('resends a write whose acknowledgement was lost with the connection, and the cloud applies it once', async () => {
    const w = world();
    const store = w.store();
    await until(() => store.connected);
    w.cloud.dropBeforeNextAck = true;
    store.set('jobs/a', { n: 1 });
    store.set('jobs/b', { n: 1 });
    await until(() => store.pendingWriteCount === 0, 'outbox drained');
    const sent = w.cloud.received.filter((m) => m.type === 'write' && m.path === 'jobs/a');
    // The lost acknowledgement forces the write to a to go out again, so the cloud receives it at
    // least twice. Two distinct applied ids, one for a and one for b, show that the repeat carried
    // the same write id and was not applied again.
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(w.cloud.applied).toHaveLength(2);
    expect(new Set(w.cloud.applied).size).toBe(2);
  });

  it('keeps the cache and the outbox over a reload while offline, shows them at once, and sends them later', async () => {
    const w = world();
    w.cloud.put('jobs/a', { day: 'mon', old: { note: 'x', keep: 1 } });
    const first = w.store();
    const before = watch(first, 'jobs', [{ fieldPath: 'day', value: 'mon' }]);
    await until(() => before.deliveries.length === 1 && first.connected);
    w.offline();
    await until(() => !first.connected);
    first.set('jobs/b', { day: 'mon' });
    first.update('jobs/a', { note: 'offline edit', 'old.note': deleteField });
    // Waits until the cache and the outbox have reached the device database. Closing earlier could
    // leave the next store without the two offline writes.
    await first.settled();
    first.close();

    const second = w.store();
    const after = watch(second, 'jobs', [{ fieldPath: 'day', value: 'mon' }]);
    await until(() => after.deliveries.length === 1, 'delivery after reload');
    expect(after.last()).toEqual(['a', 'b']);
    // The update is applied over the cached document: `note` is a new top-level field, while the
    // dotted `old.note` removes one nested field, so `old` goes from note and keep to keep alone.
    // The cloud has applied nothing yet, so this view comes from the device.
    expect(after.snapshots[0].find((d) => d.id === 'a')?.data).toEqual({ day: 'mon', old: { keep: 1 }, note: 'offline edit' });
    expect(w.cloud.applied).toHaveLength(0);

    w.online();
    await until(() => second.pendingWriteCount === 0, 'outbox drained');
    expect(w.cloud.docs.get('jobs/a')).toEqual({ day: 'mon', old: { keep: 1 }, note: 'offline edit' });
    expect(w.cloud.docs.get('jobs/b')).toEqual({ day: 'mon' });
  });
});

describe('local store: live values over reconnection', () => {
  it('re-subscribes every live value after a reconnect and delivers what changed meanwhile', async () => {
    const w = world();
    w.cloud.put('jobs/a', { day: 'mon' });
    w.cloud.put('users/u1', { name: 'Ann' });
    const store = w.store();
    const jobs = watch(store, 'jobs', [{ fieldPath: 'day', value: 'mon' }]);
    const user = vi.fn();
    store.watchDocument('users/u1', user, vi.fn());
    await until(() => jobs.deliveries.length === 1 && user.mock.calls.length === 1 && store.connected);
    w.offline();
    await until(() => !store.connected);
    w.cloud.put('jobs/b', { day: 'mon' });
    w.cloud.put('jobs/a', { day: 'tue' });
    w.cloud.put('users/u1', { name: 'Bea' });
    w.online();
    await until(() => user.mock.calls.length === 2, 'user after reconnect');
    // Waits for the content, not for a number of deliveries, since the changes to a and b may
    // arrive together or apart. Document a moved to tue and left, b came in, so the settled list
    // is b.
    await until(() => jobs.last().join() === 'b', 'jobs after reconnect');
    expect(user.mock.calls[1][0].data).toEqual({ name: 'Bea' });
    w.cloud.put('jobs/c', { day: 'mon' });
    await until(() => jobs.last().join() === 'b,c', 'pushes on the new subscription');
  });
});

describe('local store: first delivery of a live query', () => {
  it('waits for the cloud’s first answer for a query never answered before: no early empty list', async () => {
    const w = world();
    w.cloud.put('jobs/a', { day: 'mon' });
    w.cloud.hold();
    const store = w.store();
    const jobs = watch(store, 'jobs');
    // Absence can't be awaited, so the test gives a premature empty list 50 ms to appear. The
    // exact comparison after the release also catches an empty list delivered just before the real
    // one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(jobs.deliveries).toEqual([]);
    w.cloud.release();
    await until(() => jobs.deliveries.length > 0);
    expect(jobs.deliveries).toEqual([['a']]);
  });

  it('answers from the cache at once when the cloud answered this query before (the mark survives a reload)', async () => {
    const w = world();
    w.cloud.put('jobs/a', { day: 'mon' });
    const first = w.store();
    const before = watch(first, 'jobs', [{ fieldPath: 'day', value: 'mon' }]);
    await until(() => before.deliveries.length === 1);
    await first.settled();
    first.close();
    w.cloud.put('jobs/b', { day: 'mon' });
    w.cloud.hold();
    const second = w.store();
    const after = watch(second, 'jobs', [{ fieldPath: 'day', value: 'mon' }]);
    const other = watch(second, 'jobs', [{ fieldPath: 'day', value: 'tue' }]);
    await until(() => after.deliveries.length === 1, 'cached delivery');
    expect(after.deliveries).toEqual([['a']]);
    // The mark belongs to the query with its filter, not to the collection: mon was answered
    // before the reload, tue was not. An empty list for tue would be a guess until the cloud
    // confirms it, which it does after the release.
    expect(other.deliveries).toEqual([]);
    w.cloud.release();
    await until(() => after.deliveries.length === 2 && other.deliveries.length === 1, 'cloud answers');
    expect(after.last()).toEqual(['a', 'b']);
    expect(other.last()).toEqual([]);
  });

  it('answers from the cache when offline, even a query never answered before', async () => {
    const w = world();
    w.offline();
    const store = w.store();
    store.set('jobs/a', { day: 'mon' });
    const jobs = watch(store, 'jobs');
    await until(() => jobs.deliveries.length === 1, 'offline delivery');
    expect(jobs.deliveries).toEqual([['a']]);
  });

  it('drops a cached document that the cloud no longer counts in the query', async () => {
    const w = world();
    w.cloud.put('jobs/a', { day: 'mon' });
    w.cloud.put('jobs/b', { day: 'mon' });
    const first = w.store();
    const before = watch(first, 'jobs', [{ fieldPath: 'day', value: 'mon' }]);
    await until(() => before.deliveries.length === 1);
    await first.settled();
    first.close();
    w.cloud.put('jobs/b', null);
    // The cloud answers only after the cache has shown, as on a slow network.
    w.cloud.hold();
    const second = w.store();
    const after = watch(second, 'jobs', [{ fieldPath: 'day', value: 'mon' }]);
    await until(() => after.deliveries.length === 1, 'cached delivery');
    w.cloud.release();
    await until(() => after.deliveries.length === 2, 'cloud answer');
    expect(after.deliveries).toEqual([['a', 'b'], ['a']]);
  });

  it('passes a refused query on as the live value’s error', async () => {
    const w = world();
    w.cloud.refuseWatch = (collection) => (collection === 'templates' ? 'Access denied' : null);
    const store = w.store();
    const templates = watch(store, 'templates');
    const jobs = watch(store, 'jobs');
    await until(() => templates.errors.length === 1 && jobs.deliveries.length === 1);
    expect(templates.errors.map((e) => e.message)).toEqual(['Access denied']);
    expect(templates.deliveries).toEqual([]);
  });
});

describe('local store: read once', () => {
  it('reads from the cloud when connected, from the cache when offline, and a never-seen document offline is missing', async () => {
    const w = world();
    w.cloud.put('jobs/a', { n: 1 });
    const store = w.store();
    await until(() => store.connected);
    expect((await store.getDocument('jobs/a')).data).toEqual({ n: 1 });
    w.cloud.put('jobs/a', { n: 2 });
    w.offline();
    await until(() => !store.connected);
    // The cloud already holds n 2, but nothing watches this document, so the device still has the
    // copy from the earlier read. Getting n 1 shows that the answer came from the cache.
    expect(await store.getDocument('jobs/a')).toMatchObject({ exists: true, data: { n: 1 } });
    expect(await store.getDocument('jobs/never')).toMatchObject({ id: 'never', exists: false, data: null });
  });

  it('waits for a connection still being made instead of answering from an empty cache', async () => {
    const w = world();
    w.cloud.put('jobs/a', { n: 1 });
    const store = w.store();
    expect(store.connected).toBe(false);
    expect(await store.getDocument('jobs/a')).toMatchObject({ exists: true, data: { n: 1 } });
  });

  it('answers from the cache when the cloud does not answer in time', async () => {
    const w = world();
    const store = w.store();
    store.set('jobs/a', { n: 1 });
    await until(() => store.connected && store.pendingWriteCount === 0);
    // The hold is not released in this test, so the read can end only by giving up on the cloud
    // after `getTimeoutMs`, 300 ms here, and using the copy left by the acknowledged write.
    w.cloud.hold();
    expect((await store.getDocument('jobs/a')).data).toEqual({ n: 1 });
  });
});

describe('local store: sessions', () => {
  it('keeps each user’s cache apart and forgets the cache on sign-out, but not unsent writes', async () => {
    const w = world();
    w.cloud.put('jobs/a', { day: 'mon' });
    const store = w.store('u1');
    const jobs = watch(store, 'jobs');
    await until(() => jobs.deliveries.length === 1 && store.connected);
    w.offline();
    await until(() => !store.connected);
    store.set('jobs/pending', { day: 'mon' });
    store.useSession(null);
    // The same live query carries on across the change of user. While offline, u2 sees an empty
    // list: neither the cached a nor the pending write of u1 leaks over. When u1 returns, a is
    // gone because sign-out cleared the cache, but the unsent write is still there and goes out
    // once online.
    store.useSession({ uid: 'u2', token: 't2' });
    await until(() => jobs.deliveries.length === 2, 'delivery for the second user');
    expect(jobs.last()).toEqual([]);

    store.useSession(null);
    store.useSession({ uid: 'u1', token: 't1' });
    await until(() => jobs.deliveries.length === 3, 'delivery for the first user again');
    expect(jobs.last()).toEqual(['pending']);
    w.online();
    await until(() => store.pendingWriteCount === 0, 'outbox drained');
    expect(w.cloud.docs.has('jobs/pending')).toBe(true);
  });

  it('forgets the cache also when the user signs out before it finished loading', async () => {
    const w = world();
    w.cloud.put('jobs/a', { day: 'mon' });
    const first = w.store();
    const jobs = watch(first, 'jobs');
    await until(() => jobs.deliveries.length === 1);
    await first.settled();
    first.close();
    const second = w.store();
    second.useSession(null);
    // Gives the clearing that sign-out started time to finish before the third store opens the
    // same data. That store is offline, so a surviving cache would show up as a list holding a.
    await new Promise((resolve) => setTimeout(resolve, 50));
    w.offline();
    const third = w.store();
    const after = watch(third, 'jobs');
    await until(() => after.deliveries.length === 1, 'offline delivery');
    expect(after.deliveries).toEqual([[]]);
  });
});

describe('local store: an answer about documents the device already holds', () => {
  const mon = [{ fieldPath: 'day', value: 'mon' }];

  // Each row gives a name, the change made in the cloud between the two stores, the expected
  // deliveries and the expected database changes. An identical answer adds neither a delivery nor
  // a write. A document that leaves the query is deleted from the device even when the cloud still
  // has it, as in the last row.
  it.each([
    ['the same data', () => undefined, [['a', 'b', 'c']], []],
    ['one document changed', (w: ReturnType<typeof world>) => w.cloud.put('jobs/b', { day: 'mon', note: 'new' }), [['a', 'b', 'c'], ['a', 'b', 'c']], ['put jobs/b']],
    ['one document gone', (w: ReturnType<typeof world>) => w.cloud.put('jobs/c', null), [['a', 'b', 'c'], ['a', 'b']], ['delete jobs/c']],
    ['one document no longer in the query', (w: ReturnType<typeof world>) => w.cloud.put('jobs/c', { day: 'tue' }), [['a', 'b', 'c'], ['a', 'b']], ['delete jobs/c']],
  ])('after a reload, with %s, delivers and stores only what changed', async (_name, change, deliveries, stored) => {
    const w = world();
    for (const id of ['a', 'b', 'c']) w.cloud.put(`jobs/${id}`, { day: 'mon' });
    const first = w.store();
    const before = watch(first, 'jobs', mon);
    await until(() => before.deliveries.length === 1);
    await first.settled();
    first.close();
    change(w);
    w.cloud.hold();
    const changes = watchDatabase();
    const second = w.store();
    const after = watch(second, 'jobs', mon);
    await until(() => after.deliveries.length === 1, 'cached delivery');
    const cached = after.snapshots[0];
    w.cloud.release();
    // Answered after the query's answer, on the same connection.
    await second.getDocument('jobs/a');
    // Database writes may finish after the delivery, so the list of changes is complete only once
    // the store has settled.
    await second.settled();
    expect(after.deliveries).toEqual(deliveries);
    expect(changes).toEqual(stored);
    // What did not change keeps its snapshot, so whatever was built from it stays valid.
    for (const snapshot of after.snapshots[after.snapshots.length - 1]) {
      // `toBe` checks identity, not equal content: a and c must be the very objects delivered from
      // the cache. Document b is compared only in the row that stores nothing, because in the
      // changed row it has to be a new snapshot.
      if (snapshot.id !== 'b' || stored.length === 0) expect(snapshot).toBe(cached.find((d) => d.id === snapshot.id));
    }
    if (stored[0] === 'put jobs/b') expect(after.snapshots[1].find((d) => d.id === 'b')?.data).toEqual({ day: 'mon', note: 'new' });
  });

  it('keeps an offline edit over an answer that still has the data from before it', async () => {
    const w = world();
    w.cloud.put('jobs/a', { day: 'mon', note: 'before' });
    const first = w.store();
    const before = watch(first, 'jobs', mon);
    await until(() => before.deliveries.length === 1 && first.connected);
    w.offline();
    await until(() => !first.connected);
    first.update('jobs/a', { note: 'offline edit' });
    await first.settled();
    first.close();

    w.online();
    w.cloud.hold();
    // The cache loads only once the cloud has the query, so its answer (without the edit) comes before the outbox is resent.
    const second = w.store('u1', 't1', {
      openDatabase: async (name, onHealth) => {
        await until(() => w.cloud.received.some((m) => m.type === 'watchQuery'), 'query sent with the hello');
        return StoreDatabase.open(name, onHealth);
      },
    });
    const after = watch(second, 'jobs', mon);
    await until(() => after.deliveries.length === 1, 'cached delivery');
    w.cloud.release();
    await until(() => second.pendingWriteCount === 0, 'edit acknowledged');
    await second.settled();
    const notes = after.snapshots.map((docs) => docs.find((d) => d.id === 'a')?.data?.note);
    expect(notes.length).toBeGreaterThan(0);
    // A set with one member covers the cached delivery and those after it together. A single
    // snapshot with the old note, or without the document, would add a second value and fail.
    expect(new Set(notes)).toEqual(new Set(['offline edit']));
    expect(w.cloud.docs.get('jobs/a')).toEqual({ day: 'mon', note: 'offline edit' });
  });
});
