import { describe, expect, it } from 'vitest';
import { initializeApp } from 'firebase/app';
import { FirebaseDocumentStore } from './firebase_document_store';

describe('FirebaseDocumentStore without a reachable project', () => {
  it('opens on the SDK, makes store ids and refuses bad paths before reaching the SDK', () => {
    const app = initializeApp({ apiKey: 'k', projectId: 'demo-tavoly', appId: '1:1:web:1' }, `test-${Date.now()}`);
    const store = new FirebaseDocumentStore(app);
    expect(store.newId()).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(() => store.set('jobs', {})).toThrow('not a document path');
    expect(() => store.watchQuery('jobs/j1', [], () => {}, () => {})).toThrow('not a collection path');
  });
});
