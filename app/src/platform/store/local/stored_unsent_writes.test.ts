/*
 * Checks what can be read of a user's outbox once the session that made the writes is gone. The
 * first case drives a whole store against a fake cloud and network, so the writes reach the device
 * database by the normal path. The second replaces the opener or the read with a failing one.
 * Store and reader must use the same origin, because the database name is built from it and the
 * user id.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { FakeLiveCloud, FakeNetwork } from './fake_live_cloud';
import { LocalDocumentStore } from './local_document_store';
import { StoreDatabase } from './store_database';
import { StoredUnsentWrites } from './stored_unsent_writes';
import { until } from '../../../testing/until';

describe('a user\'s unsent writes, read without a session', () => {
  it('reads the writes left when the session ended, each path once, for that user only', async () => {
    const cloud = new FakeLiveCloud();
    cloud.tokens.set('t1', 'u1');
    const network = new FakeNetwork();
    const origin = 'http://unsent.test';
    const store = new LocalDocumentStore({
      origin,
      socketFactory: cloud.socketFactory,
      network,
      timing: { connectTimeoutMs: 300, firstRetryMs: 5, maxRetryMs: 20 },
      requestPersistence: () => Promise.resolve(true),
    });
    let pending = 0;
    store.watchSync((sync) => (pending = sync.pendingPaths.size));
    store.useSession({ uid: 'u1', token: 't1' });
    await until(() => store.connected, 'connection');
    // Cut off before the writes are made, so that no answer can take them out of the outbox.
    cloud.reachable = false;
    network.set(false);
    store.set('reports/r/items/i', { n: 1 });
    store.update('reports/r/items/i', { n: 2 });
    store.set('uploads/up1', { uploaded: false });
    // Three writes on two paths: the count is of paths, hence 2.
    await until(() => pending === 2, 'pending writes');
    // The cloud refuses the session: the store lets go of it and forgets its cached documents, not its writes.
    store.useSession(null);
    store.close();
    // The calls above are not awaited, so this gives the storing time to finish before the
    // database is read.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const reader = new StoredUnsentWrites(origin);
    expect([...(await reader.pendingPaths('u1'))].sort()).toEqual(['reports/r/items/i', 'uploads/up1']);
    expect(await reader.pendingPaths('u2')).toEqual([]);
  });

  it('reads none when the device database cannot be opened or read', async () => {
    const unopenable = new StoredUnsentWrites('http://x.test', () => Promise.reject(new Error('private browsing')));
    expect(await unopenable.pendingPaths('u1')).toEqual([]);
    const db = await StoreDatabase.open('unreadable');
    // Opening succeeds here and only the read fails, which takes the second catch and still closes
    // the database.
    db.load = () => Promise.reject(new Error('broken'));
    const unreadable = new StoredUnsentWrites('http://x.test', () => Promise.resolve(db));
    expect(await unreadable.pendingPaths('u1')).toEqual([]);
  });
});
