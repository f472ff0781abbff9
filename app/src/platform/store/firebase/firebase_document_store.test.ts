import { afterEach, describe, expect, it, vi } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import { FirebaseDocumentStore } from './firebase_document_store';

// The SDK opens IndexedDB in the background; a test that ended before those requests answer would leave
// their handlers to run after the page is gone.
const opened: IDBOpenDBRequest[] = [];
const open = indexedDB.open.bind(indexedDB);
vi.spyOn(indexedDB, 'open').mockImplementation((name: string, version?: number) => {
  const request = open(name, version);
  opened.push(request);
  return request;
});

async function settleDatabases(): Promise<void> {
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
    expect(() => store.set('jobs', {})).toThrow('not a document path');
    expect(() => store.watchQuery('jobs/j1', [], () => {}, () => {})).toThrow('not a collection path');
    await deleteApp(app);
  });
});
