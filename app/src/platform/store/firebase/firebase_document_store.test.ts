/*
 * Runs the store against the real Firebase SDK in a page environment, with no project to reach.
 * One suite checks that ids and path refusals need no answer from a cloud; the other checks that
 * the answered queries follow the user id given to `useUser`, and that a delivery from the cache
 * adds none. Each IndexedDB open request is recorded as it is made, and the teardown after each
 * test waits until none is pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import { disableNetwork, getFirestore, memoryLocalCache, terminate } from 'firebase/firestore';
import { MemoryPreferences } from '../../preferences/memory/memory_preferences';
import { queryKey } from '../document_values';
import type { StoreSync } from '../store_sync';
import { preferencesMarksKeeper } from './answered_marks';
import { FirebaseDocumentStore } from './firebase_document_store';

// The SDK opens IndexedDB in the background; a test that ended before those requests answer would leave
// their handlers to run after the page is gone.
const opened: IDBOpenDBRequest[] = [];
/**
 * Taken before the spy replaces the method, so the mock calls the real one and not itself; bound
 * because a native method needs its `this`.
 */
const open = indexedDB.open.bind(indexedDB);
vi.spyOn(indexedDB, 'open').mockImplementation((name: string, version?: number) => {
  const request = open(name, version);
  opened.push(request);
  return request;
});

async function settleDatabases(): Promise<void> {
  // New requests can join the list while a batch is awaited, so it is examined again until none is
  // pending.
  while (opened.some((request) => request.readyState === 'pending')) {
    await Promise.all(
      opened.map((request) =>
        request.readyState === 'done'
          ? undefined
          : new Promise((resolve) => {
              request.addEventListener('success', resolve);
              request.addEventListener('error', resolve);
            }),
      ),
    );
  }
}

afterEach(settleDatabases);

describe('FirebaseDocumentStore without a reachable project', () => {
  it('opens on the SDK, makes store ids and refuses bad paths before reaching the SDK', async () => {
    const app = initializeApp({ apiKey: 'k', projectId: 'demo-tavoly', appId: '1:1:web:1' }, `test-${Date.now()}`);
    const store = new FirebaseDocumentStore(app);
    expect(store.newId()).toMatch(/^[A-Za-z0-9]{20}$/);
    // One step names a collection and two name a document, so each path here is of the wrong kind
    // for its method.
    expect(() => store.set('jobs', {})).toThrow('not a document path');
    expect(() => store.watchQuery('jobs/j1', [], () => {}, () => {})).toThrow('not a collection path');
    await deleteApp(app);
  });
});

describe('FirebaseDocumentStore answered marks', () => {
  const reportsOfJob = queryKey('reports', [{ fieldPath: 'job.id', value: 'j1' }]);

  it('restores the marks of the signed-in user at start, offline, and of that user only', async () => {
    // What an earlier run kept: the cloud answered this query for u1.
    const preferences = new MemoryPreferences({ 'tavoly.answered.u1': JSON.stringify([reportsOfJob]) });
    const app = initializeApp({ apiKey: 'k', projectId: 'demo-tavoly', appId: '1:1:web:1' }, `marks-${Date.now()}`);
    const store = new FirebaseDocumentStore(app, memoryLocalCache(), preferencesMarksKeeper(preferences));
    // Comes after the store is built: `getFirestore` would otherwise create the instance with
    // default settings, and the store's own `initializeFirestore` would then throw.
    await disableNetwork(getFirestore(app));
    let sync: StoreSync | null = null;
    store.watchSync((next) => (sync = next));
    // The assignment happens in a callback, which TypeScript does not follow; without the cast it
    // would take `sync` to be null here.
    const answered = () => [...(sync as StoreSync | null)?.answeredQueries ?? []];
    expect(answered()).toEqual([]);
    store.useUser('u1');
    expect(answered()).toEqual([reportsOfJob]);
    // An offline delivery comes from the cache: it marks nothing.
    const delivered = await new Promise<number>((resolve, reject) => {
      const stop = store.watchQuery('reports', [{ fieldPath: 'job.id', value: 'j2' }], (docs) => {
        stop();
        resolve(docs.length);
      }, reject);
    });
    expect(delivered).toBe(0);
    // The query for j2 has a key of its own, so a mark made from the cache would show as a second
    // entry.
    expect(answered()).toEqual([reportsOfJob]);
    store.useUser('u2');
    expect(answered()).toEqual([]);
    store.useUser(null);
    expect(answered()).toEqual([]);
    await terminate(getFirestore(app));
    await deleteApp(app);
  });
});
