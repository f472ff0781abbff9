// The local cloud's adapters against the real local cloud on a free port with a fresh data folder. The page's
// XMLHttpRequest (jsdom's) carries uploads across origins as a browser would; the live socket is `ws`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalCloudAdapters } from './local_cloud_adapters';
import type { DocumentSnapshot } from './store/document_store';
import { demoPassword as password, startLocalCloudClients, surveyorEmail as surveyor, type LocalCloudClients } from '../../node_testing/local_cloud_clients';
import { until } from '../testing/until';

/**
 * A user of a different company with the same demo password, for the checks that companies stay
 * apart.
 */
const other = 'other@demo.tavoly.test';

let clients: LocalCloudClients;
let cloud: LocalCloudClients['cloud'];

/**
 * Talks to the cloud's admin interface directly, past the adapters, to read stored state and to
 * switch faults. It resolves with the parsed body whatever the status.
 */
async function admin(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${cloud.url}/admin/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${cloud.adminToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/**
 * Records every list and error a live query delivers. `ids` gives the latest list, sorted so that
 * comparisons do not depend on delivery order. It is empty before the first answer too, so tests
 * wait on `lists.length` to tell "no answer yet" from "no documents".
 */
function watch(adapters: LocalCloudAdapters, collection: string, filters: { fieldPath: string; value: string | boolean }[]) {
  const lists: DocumentSnapshot[][] = [];
  const errors: Error[] = [];
  adapters.store.watchQuery(collection, filters, (docs) => lists.push(docs), (error) => errors.push(error));
  return { lists, errors, ids: () => (lists.at(-1) ?? []).map((d) => d.id).sort() };
}

// One cloud serves all the tests here, so documents outlive the test that wrote them; the live
// queries use a note value of their own to stay apart.
beforeAll(async () => {
  clients = await startLocalCloudClients('adapters');
  cloud = clients.cloud;
});

afterAll(() => clients.stop());

describe('the local cloud adapters against the local cloud', () => {
  it('signs in, stays signed in over a reload, and signing out ends the session', async () => {
    const first = clients.client();
    await expect(first.adapters.auth.signIn(surveyor, 'wrong')).rejects.toMatchObject({ name: 'AuthError' });
    const user = await first.adapters.auth.signIn(surveyor, password);
    expect(user?.email).toBe(surveyor);
    expect(first.keeper.value).not.toBeNull();

    // A new client over the same keeper acts as the page after a reload: its user must come from
    // what the keeper holds, without a sign-in.
    const reloaded = clients.client(first.keeper);
    const seen: (string | null)[] = [];
    reloaded.adapters.auth.watchUser((u) => seen.push(u?.uid ?? null));
    await until(() => seen.length === 1, 'restored session');
    expect(seen).toEqual([user?.uid]);

    // Taken before signing out so that it can be tried afterwards: the 401 shows that the session
    // ended in the cloud and not just in the client.
    const token = reloaded.adapters.auth.currentToken();
    await reloaded.adapters.auth.signOut();
    expect(seen).toEqual([user?.uid, null]);
    expect(reloaded.keeper.value).toBeNull();
    const session = await fetch(`${cloud.url}/v1/auth/session`, { headers: { Authorization: `Bearer ${token}` } });
    expect(session.status).toBe(401);
  });

  it('carries a write from one client to another’s live query, and keeps two companies apart', async () => {
    const a = clients.client();
    const b = clients.client();
    const c = clients.client();
    const ua = await a.adapters.auth.signIn(surveyor, password);
    await b.adapters.auth.signIn(surveyor, password);
    await c.adapters.auth.signIn(other, password);
    const userDoc = (await a.adapters.store.getDocument(`users/${ua?.uid}`)).data as { company: { id: string } };
    const companyId = userDoc.company.id;
    const filters = [{ fieldPath: 'company.id', value: companyId }, { fieldPath: 'note', value: 'shared' }];
    const onB = watch(b.adapters, 'jobs', filters);
    // C asks for the first company's id outright, so the filter would match and only the cloud can
    // keep the documents from it.
    const onC = watch(c.adapters, 'jobs', filters);
    await until(() => onB.lists.length === 1, 'first answer on B');
    // Either a list or an error ends the wait, as both are acceptable answers to a query for
    // another company's documents.
    await until(() => onC.lists.length + onC.errors.length >= 1, 'first answer on C');

    a.adapters.store.set('jobs/shared-1', { company: { id: companyId }, note: 'shared' });
    await until(() => onB.ids().join() === 'shared-1', 'delivery on B');
    c.adapters.store.set('jobs/intruder', { company: { id: companyId }, note: 'shared' });
    // The count falls to zero once the write is settled, and a refusal settles it as well.
    await until(() => c.adapters.store.pendingWriteCount === 0, 'refusal of the other company’s write');
    // Nothing signals that a delivery did not happen, so a wrong one gets 50 ms to arrive before
    // the lists are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onB.ids()).toEqual(['shared-1']);
    // Looks through every list C received, so a document shown briefly and then withdrawn would
    // fail too.
    expect(onC.lists.flat().map((d) => d.id)).not.toContain('shared-1');
    expect(onC.ids()).toEqual([]);
    // another company's job reads exactly as one that does not exist
    expect(await c.adapters.store.getDocument('jobs/shared-1')).toEqual({ id: 'shared-1', path: 'jobs/shared-1', exists: false, data: null });
  });

  it('resends the outbox after being offline, drops the refused write, and shows the cloud’s pushes after re-subscribing', async () => {
    const a = clients.client();
    const b = clients.client();
    const ua = await a.adapters.auth.signIn(surveyor, password);
    await b.adapters.auth.signIn(surveyor, password);
    const companyId = ((await a.adapters.store.getDocument(`users/${ua?.uid}`)).data as { company: { id: string } }).company.id;
    // Only the note: the cloud's rules, not the filter, keep the other company's document out.
    const filters = [{ fieldPath: 'note', value: 'offline' }];
    const onA = watch(a.adapters, 'jobs', filters);
    // Waits for the connection as well as the first list, so that going offline below cuts a live
    // link.
    await until(() => onA.lists.length === 1 && a.adapters.store.connected, 'first answer on A');

    a.network.set(false);
    await until(() => !a.adapters.store.connected, 'A offline');
    // The order of the outbox matters: `n` ends at 2 only if the set is sent before the update.
    // The write to off-2 names a company the user does not belong to, so the cloud will refuse it.
    a.adapters.store.set('jobs/off-1', { company: { id: companyId }, note: 'offline', n: 1 });
    a.adapters.store.update('jobs/off-1', { n: 2 });
    a.adapters.store.set('jobs/off-2', { company: { id: 'someone-else' }, note: 'offline' });
    b.adapters.store.set('jobs/from-b', { company: { id: companyId }, note: 'offline' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // While offline the query shows A's own waiting writes, even the one to be refused, and
    // nothing of what B wrote.
    expect(onA.ids()).toEqual(['off-1', 'off-2']);

    a.network.set(true);
    await until(() => a.adapters.store.pendingWriteCount === 0, 'outbox drained');
    // off-2 goes with its refusal, off-1 stays, and B's document arrives with the renewed query.
    await until(() => onA.ids().join() === 'from-b,off-1', 'the cloud’s state after reconnect');
    // Asks the cloud itself, because A's query could show `n` from its own local write.
    const stored = (await admin('GET', '/documents/jobs/off-1')) as { data?: unknown };
    expect(JSON.stringify(stored)).toContain('"n":2');
  });

  it('reads telemetry into the sink and calls the help-desk function', async () => {
    const { adapters } = clients.client();
    await adapters.auth.signIn(surveyor, password);
    await adapters.analytics.setCurrentScreen('JobScreen');
    await adapters.crash.recordError(new Error('boom'), { fatal: false, reason: 'framework error' });
    // Sends what is waiting, so that the admin read below finds both events.
    await adapters.telemetry.flush();
    const events = JSON.stringify(await admin('GET', '/telemetry'));
    expect(events).toContain('JobScreen');
    expect(events).toContain('boom');
    const result = (await adapters.functions.call('getHappyFoxAuthUrl')) as { url?: unknown };
    expect(typeof result.url).toBe('string');
    await expect(adapters.functions.call('noSuchFunction', {})).rejects.toThrow();
  });

  it('uploads a file with progress to the address the cloud gives, and ends a refused upload with its message', async () => {
    const { adapters } = clients.client();
    const user = await adapters.auth.signIn(surveyor, password);
    const path = `users/${user?.uid}/uploads/up-1/photo.jpg`;
    // The values repeat every 251 bytes, which does not line up with blocks of a power of two:
    // byte 256 holds 5, not 0. Swapped or repeated blocks of such a size would therefore show in
    // the comparison.
    const bytes = new Uint8Array(256 * 1024).map((_, i) => i % 251);
    const task = adapters.storage.putFile(path, new Blob([bytes]), 'image/jpeg');
    const states: string[] = [];
    const url = await new Promise<string>((resolve, reject) => task.observe((s) => states.push(s.state), reject, resolve));
    expect(states[0]).toBe('running');
    expect(states.at(-1)).toBe('success');
    expect(task.snapshot.bytesTransferred).toBe(bytes.length);
    const download = await fetch(url);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);

    // The fault is set in the shared cloud, so the finally block clears it even when an
    // expectation fails; otherwise later uploads would be refused as well.
    await admin('POST', '/faults', { storageRefusesUploads: true });
    try {
      const refused = adapters.storage.putFile(`users/${user?.uid}/uploads/up-2/photo.jpg`, new Blob([bytes]), 'image/jpeg');
      // The callbacks are crossed on purpose: a failed upload resolves with its error for
      // inspection, and an accepted one rejects and fails the test.
      const error = await new Promise<Error>((resolve, reject) => refused.observe(() => {}, resolve, () => reject(new Error('accepted'))));
      expect(refused.snapshot.state).toBe('error');
      expect(error.message).toContain('failed');
    } finally {
      await admin('POST', '/faults', { storageRefusesUploads: false });
    }
  });
});
