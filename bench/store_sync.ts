// From a write on client A to the delivery of the matching live query on client B, through the real
// local cloud on loopback, with 50 other live queries open on B (and once with none).
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCloud } from '@tavoly/cloud/test-support';
import { createLocalCloudAdapters, type LocalCloudAdapters } from '../app/src/platform/local_cloud_adapters';
import { wsSocketFactory } from '../app/node_testing/ws_socket_factory';
import { figure, percentile } from './_store_fixture';

const password = 'tavoly-demo';
const dataDir = mkdtempSync(join(tmpdir(), 'tavoly-bench-sync-'));
const cloud = await startCloud({ port: 0, dataDir, seedDemo: true, demoPassword: password });

/**
 * Each call keeps its session in its own closure, so A and B hold separate sessions in memory
 * although both sign in with the same account.
 */
function keeper() {
  let value: string | null = null;
  return { read: () => value, write: (v: string | null) => void (value = v) };
}

async function signedIn(): Promise<{ adapters: LocalCloudAdapters; uid: string }> {
  const adapters = createLocalCloudAdapters(cloud.url, { socketFactory: wsSocketFactory, sessionKeeper: keeper() });
  const account = await adapters.auth.signIn('surveyor@demo.tavoly.test', password);
  await adapters.store.whenLoaded();
  // Loading the store does not wait for the network, so this polls every 5 ms until the connection
  // is up; otherwise the first samples could include connecting.
  while (!adapters.store.connected) await new Promise((resolve) => setTimeout(resolve, 5));
  return { adapters, uid: account?.uid ?? '' };
}

const { adapters: a, uid } = await signedIn();
const { adapters: b } = await signedIn();
const user = (await a.store.getDocument(`users/${uid}`)).data as { company: { id: string } };
const company = user.company;

async function measure(label: string, others: number, goal: string): Promise<void> {
  const stops: (() => void)[] = [];
  for (let i = 0; i < others; i += 1) {
    // These queries match the company but ask for a note that no write here carries, so the
    // measured documents never belong to their results.
    stops.push(b.store.watchQuery('jobs', [{ fieldPath: 'company.id', value: company.id }, { fieldPath: 'note', value: `other-${label}-${i}` }], () => {}, () => {}));
  }
  let waiting: { path: string; resolve: (at: number) => void } | null = null;
  stops.push(
    b.store.watchQuery('jobs', [{ fieldPath: 'company.id', value: company.id }, { fieldPath: 'note', value: `bench-${label}` }], (docs) => {
      // A delivery brings the query's whole result, earlier documents included, so the path tells
      // whether the current write has arrived. A repeated resolve does nothing.
      if (waiting && docs.some((d) => d.path === waiting?.path)) waiting.resolve(performance.now());
    }, () => {}),
  );
  // Gives the queries on B time to open before the first timed write.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const samples: number[] = [];
  for (let i = 0; i < 400; i += 1) {
    const path = `jobs/bench-${label}-${i}`;
    // The executor runs at once, so the new path is in place before the write starts and its
    // delivery cannot be missed.
    const delivered = new Promise<number>((resolve) => (waiting = { path, resolve }));
    const start = performance.now();
    a.store.set(path, { company, note: `bench-${label}`, name: `Job ${i}`, dates: ['2026-01-05'] });
    samples.push((await delivered) - start);
  }
  // The first 50 of 400 writes are warm-up, which leaves 350 samples.
  const measured = samples.slice(50);
  figure(`write on A to delivery on B (${label})`, percentile(measured, 50), goal, { p99: Number(percentile(measured, 99).toFixed(3)) });
  // Closes this round's queries on B, so the next round runs with only its own number open.
  for (const stop of stops) stop();
}

await measure('50 other live queries', 50, 'p50 < 10 ms, p99 < 25 ms');
await measure('no other live queries', 0, 'p50 < 10 ms');
// About what the week kept for offline work holds open: its days, the jobs' reports and the reports' items.
await measure('200 other live queries', 200, 'p50 < 10 ms, p99 < 25 ms');
// Both clients close before the cloud they talk to, and the data folder goes only after the cloud
// has closed.
a.store.close();
b.store.close();
await cloud.close();
rmSync(dataDir, { recursive: true, force: true });
process.exit(0);
