// Sustained writes per second from one client through the local cloud (its own process) with 50 live queries open
// on 9,000 jobs of two companies, how soon a second client sees each write, and the server-side time from a commit to the push of its deliveries (cloud in this process, client over loopback).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { startCloud, type CommitTiming } from '@tavoly/cloud/test-support';
import { benchPassword, median, percentileOf, print, startCloudProcess } from './_cloud_process';

const company = { id: 'demo-company', name: 'Demo Surveys Ltd' };

/**
 * Resolves only once the server has answered the hello, so callers can send at once. Listeners
 * added through onMessage are never removed: each sees every later message on the socket and must
 * pick out its own.
 */
async function connect(url: string, token: string): Promise<{ socket: WebSocket; onMessage(fn: (m: { type: string; [k: string]: unknown }) => void): void }> {
  // Replacing only the leading "http" turns http into ws and https into wss.
  const socket = new WebSocket(`${url.replace('http', 'ws')}/v1/live`);
  await new Promise((done) => socket.once('open', done));
  const listeners: Array<(m: { type: string }) => void> = [];
  socket.on('message', (raw) => {
    const message = JSON.parse(raw.toString()) as { type: string };
    for (const fn of listeners) fn(message);
  });
  // This listener is registered before the hello goes out, so the welcome cannot slip past it.
  const welcome = new Promise<void>((done) => listeners.push((m) => m.type === 'welcome' && done()));
  socket.send(JSON.stringify({ type: 'hello', token }));
  await welcome;
  return { socket, onMessage: (fn) => listeners.push(fn as (m: { type: string }) => void) };
}

/** Opens 50 live queries on jobs; every tenth matches the writes, so deliveries flow as well. */
async function openQueries(client: Awaited<ReturnType<typeof connect>>): Promise<void> {
  let initial = 0;
  // The counter rises only for messages marked initial, and the fiftieth settles the promise. It
  // does not look at which query answered, so this must run once per client, on a socket with no
  // other queries being opened.
  const all = new Promise<void>((done) => client.onMessage((m) => m.type === 'query' && m.initial && ++initial === 50 && done()));
  for (let i = 0; i < 50; i++) {
    // Queries 0, 10, 20, 30 and 40 filter on the lane "bench" and so match the timed writes. The
    // other 45 ask for lanes such as "lane-7" that nothing in this benchmark writes, so they are
    // open but receive no changes from it.
    const filters = [{ fieldPath: 'company.id', value: company.id }, { fieldPath: 'lane', value: i % 10 === 0 ? 'bench' : `lane-${i}` }];
    client.socket.send(JSON.stringify({ type: 'watchQuery', sub: `q${i}`, collection: 'jobs', filters }));
  }
  await all;
}

/** Fills the jobs collection to 9,000 documents, half of them another company's. */
async function seedJobs(client: Awaited<ReturnType<typeof connect>>, owner: { id: string; name: string }, prefix: string, count: number): Promise<void> {
  let sent = 0;
  let acked = 0;
  await new Promise<void>((done) => {
    const send = () => {
      // At most 400 writes are unacknowledged at a time. The first call sends 400, and from then
      // on each ack lets the next one out until count is reached.
      while (sent < count && sent - acked < 400) {
        const n = sent++;
        client.socket.send(JSON.stringify({ type: 'write', writeId: `${prefix}-${n}`, op: 'set', path: `jobs/${prefix}-${n}`, data: { company: owner, lane: 'seed', n } }));
      }
    };
    client.onMessage((m) => {
      // This listener outlives the seeding, so the prefix test keeps the acks of later writes out
      // of its count.
      if (m.type !== 'ack' || !String(m.writeId).startsWith(`${prefix}-`)) return;
      if (++acked === count) done();
      else send();
    });
    send();
  });
}

/** Writes per second from one client, and how long after each write was sent a second client saw it. */
async function writesAndCrossClient(): Promise<{ rates: number[]; seen: number[] }> {
  const cloud = await startCloudProcess();
  try {
    const writer = await connect(cloud.url, await cloud.signIn());
    const other = await connect(cloud.url, await cloud.signIn('other@demo.tavoly.test'));
    await seedJobs(writer, company, 'mine', 4500);
    await seedJobs(other, { id: 'other-company', name: 'Other' }, 'theirs', 4500);
    // The watcher opens its queries only after both seedings are acknowledged, so their first
    // results are computed over the full collection and no seed write is part of the timed load.
    const watcher = await connect(cloud.url, await cloud.signIn());
    await openQueries(watcher);
    const rates: number[] = [];
    for (let round = 0; round < 3; round++) {
      const total = 10000;
      const window = 500;
      let sent = 0;
      let acked = 0;
      const started = performance.now();
      await new Promise<void>((done) => {
        const send = () => {
          while (sent < total && sent - acked < window) {
            const n = sent++;
            // The 10,000 writes of a round go to 2,000 paths, five to each: n = 3, 2003, 4003,
            // 6003 and 8003 all set jobs/bench-3. Later rounds overwrite the same documents, so
            // the collection does not keep growing. The round in the write id separates these acks
            // from those of earlier rounds, whose listeners are still attached.
            writer.socket.send(JSON.stringify({ type: 'write', writeId: `r${round}-${n}`, op: 'set', path: `jobs/bench-${n % 2000}`, data: { company, lane: 'bench', n } }));
          }
        };
        writer.onMessage((m) => {
          if (m.type !== 'ack' || !String(m.writeId).startsWith(`r${round}-`)) return;
          acked++;
          if (acked === total) done();
          else send();
        });
        send();
      });
      // The clock stops at the last ack, not the last send: 10,000 writes acknowledged in 2 s give
      // 5,000 per second.
      rates.push(total / ((performance.now() - started) / 1000));
    }
    // one write at a time: from the writer's send until the watcher's delivery
    const seen: number[] = [];
    for (let n = 0; n < 1000; n++) {
      const tag = `seen-${n}`;
      // The wait is set up before the write is sent, so a fast delivery is not missed. The tag is
      // unique to this write, which rules out deliveries left over from the rounds above. Five
      // queries match the write; the first delivery carrying the tag settles the promise and
      // further calls of done change nothing.
      const delivered = new Promise<void>((done) =>
        watcher.onMessage((m) => m.type === 'query' && (m.docs as Array<{ data: { tag?: string } | null }>).some((d) => d.data?.tag === tag) && done()),
      );
      const started = performance.now();
      writer.socket.send(JSON.stringify({ type: 'write', writeId: tag, op: 'set', path: `jobs/bench-${n % 2000}`, data: { company, lane: 'bench', n, tag } }));
      await delivered;
      seen.push(performance.now() - started);
    }
    for (const client of [writer, other, watcher]) client.socket.close();
    return { rates, seen };
  } finally {
    cloud.stop();
  }
}

/**
 * Runs the cloud inside this process because the timings arrive through a callback, which the
 * separate process of the other measurement could not call. Writes go one at a time, each waiting
 * for its ack, so the figures show single commits rather than a queue.
 */
async function commitToPush(): Promise<number[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavoly-bench-push-'));
  const timings: CommitTiming[] = [];
  const cloud = await startCloud({ port: 0, dataDir, seedDemo: true, demoPassword: benchPassword, onCommitted: (t) => timings.push(t) });
  try {
    const signIn = async () => {
      const response = await fetch(`${cloud.url}/v1/auth/sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'surveyor@demo.tavoly.test', password: benchPassword }) });
      return ((await response.json()) as { token: string }).token;
    };
    const watcher = await connect(cloud.url, await signIn());
    await openQueries(watcher);
    const writer = await connect(cloud.url, await signIn());
    // Drops what was recorded while the clients connected and opened their queries. The array is
    // emptied in place because the callback keeps pushing into this same one.
    timings.length = 0;
    for (let n = 0; n < 2000; n++) {
      const acked = new Promise<void>((done) => writer.onMessage((m) => m.type === 'ack' && m.writeId === `p${n}` && done()));
      writer.socket.send(JSON.stringify({ type: 'write', writeId: `p${n}`, op: 'set', path: `jobs/push-${n % 100}`, data: { company, lane: 'bench', n } }));
      await acked;
    }
    watcher.socket.close();
    writer.socket.close();
    // Commits that report one message or none are left out of the figures.
    return timings.filter((t) => t.messages > 1).map((t) => t.pushMs);
  } finally {
    // The cloud is closed before its data directory is deleted, so it is not still using the files
    // as they go.
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const { rates, seen } = await writesAndCrossClient();
print('cloud: sustained writes from one client, 50 live queries open on 9,000 jobs of two companies', median(rates), 'writes/s', '> 5000 writes/s');
print('cloud: a write seen by a second client of the company (p50)', percentileOf(seen, 50), 'ms', '< 10 ms');
print('cloud: a write seen by a second client of the company (p99)', percentileOf(seen, 99), 'ms', '< 25 ms');
/**
 * Starts only after the first measurement has stopped its own cloud, so the two servers do not
 * compete for the machine.
 */
const pushes = await commitToPush();
print('cloud: commit to push of its deliveries (p50)', median(pushes), 'ms', 'as low as possible');
print('cloud: commit to push of its deliveries (p99)', percentileOf(pushes, 99), 'ms', 'as low as possible');
