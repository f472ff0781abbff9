// One suite, every store: what the port promises holds on each of them, the Firestore store on the real SDK with its
// network disabled, so the SDK's own local query engine answers.
import { deleteApp, initializeApp } from 'firebase/app';
import { disableNetwork, getFirestore, memoryLocalCache, persistentLocalCache, persistentSingleTabManager, terminate, type FirestoreLocalCache } from 'firebase/firestore';
import { documentStoreContract, type ContractWorld } from './document_store_contract';
import { FirebaseDocumentStore } from './firebase/firebase_document_store';
import { FakeLiveCloud, FakeNetwork } from './local/fake_live_cloud';
import { LocalDocumentStore } from './local/local_document_store';
import { applyUpdate } from './document_values';
import { MemoryDocumentStore } from './memory/memory_document_store';
import { demoPassword, startLocalCloudClients, surveyorEmail } from '../../../node_testing/local_cloud_clients';
import { until } from '../../testing/until';

const timing = { connectTimeoutMs: 300, firstRetryMs: 5, maxRetryMs: 20 };
const company = 'c1';
let worlds = 0;

documentStoreContract('the memory store', async () => ({
  store: new MemoryDocumentStore(),
  company,
  goOffline: async () => undefined,
  close: async () => undefined,
}));

documentStoreContract('the local store on the fake cloud', async () => {
  const cloud = new FakeLiveCloud();
  cloud.tokens.set('t1', 'u1');
  const network = new FakeNetwork();
  const store = new LocalDocumentStore({ origin: `http://contract-${(worlds += 1)}.test`, socketFactory: cloud.socketFactory, network, timing, getTimeoutMs: 300 });
  store.useSession({ uid: 'u1', token: 't1' });
  return {
    store,
    company,
    async goOffline() {
      cloud.reachable = false;
      network.set(false);
      await until(() => !store.connected, 'the store to go offline');
    },
    cloud: {
      async goOnline() {
        cloud.reachable = true;
        network.set(true);
        await until(() => store.connected, 'the store to come back online');
      },
      cloudData: async (path) => cloud.docs.get(path) ?? null,
      async updateElsewhere(path, fields) {
        const current = cloud.docs.get(path);
        if (current) cloud.docs.set(path, applyUpdate(current, fields) ?? current);
      },
    },
    close: async () => store.close(),
  };
}, { syncs: true });

documentStoreContract('the local store on the real local cloud', async () => {
  const clients = await startLocalCloudClients('contract');
  const client = clients.client();
  const user = await client.adapters.auth.signIn(surveyorEmail, demoPassword);
  const record = await client.adapters.store.getDocument(`users/${user?.uid}`);
  // The same user on a second device: what it reads comes from the cloud, what it writes reaches the cloud.
  const other = clients.client();
  await other.adapters.auth.signIn(surveyorEmail, demoPassword);
  const world: ContractWorld = {
    store: client.adapters.store,
    company: (record.data?.company as { id: string }).id,
    async goOffline() {
      client.network.set(false);
      await until(() => !client.adapters.store.connected, 'the store to go offline');
    },
    cloud: {
      async goOnline() {
        client.network.set(true);
        await until(() => client.adapters.store.connected, 'the store to come back online');
      },
      cloudData: async (path) => (await other.adapters.store.getDocument(path)).data,
      async updateElsewhere(path, fields) {
        other.adapters.store.update(path, fields);
        await until(() => other.adapters.store.pendingWriteCount === 0, 'the other device to write');
      },
    },
    close: () => clients.stop(),
  };
  return world;
}, { syncs: true });

async function firestoreDatabases(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '').filter((name) => name.startsWith('firestore/'));
}

function firestoreWorld(localCache: () => FirestoreLocalCache, persistent: boolean) {
  return async (): Promise<ContractWorld> => {
    const before = await firestoreDatabases();
    const app = initializeApp({ apiKey: 'k', projectId: 'demo-tavoly', appId: '1:1:web:1' }, `contract-${(worlds += 1)}`);
    const store = new FirebaseDocumentStore(app, localCache());
    const db = getFirestore(app);
    await disableNetwork(db);
    // the SDK falls back to its memory cache with no more than a warning: make sure IndexedDB is really in use
    const opened = (await firestoreDatabases()).filter((name) => !before.includes(name));
    if (persistent !== opened.length > 0) throw new Error(`The Firestore cache is not the one asked for (IndexedDB databases opened: ${opened.join(', ') || 'none'}).`);
    return {
      store,
      company,
      goOffline: async () => undefined,
      async close() {
        await terminate(db);
        await deleteApp(app);
      },
    };
  };
}

documentStoreContract('the Firestore store, memory cache, network disabled', firestoreWorld(() => memoryLocalCache(), false));
// Several tabs share the persistent cache through localStorage, which the SDK's Node build here lacks: the cache is
// the same IndexedDB one, kept by a single tab.
documentStoreContract(
  'the Firestore store, persistent cache, network disabled',
  firestoreWorld(() => persistentLocalCache({ tabManager: persistentSingleTabManager(undefined) }), true),
);
