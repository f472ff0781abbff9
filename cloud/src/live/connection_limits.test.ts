// One connection over its bounds is told which one and closed; everyone else keeps being served.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerMessage } from '@tavoly/protocol';
import { demoCompanyId, demoOtherEmail, demoSurveyorEmail } from '../seed/demo_seed';
import { LiveClient, startTestCloud, type TestCloud } from '../test_support/test_cloud';
import { connectionLimits, limitCloseCode } from './live_socket';

let t: TestCloud;
let samToken: string;
/**
 * Large enough that one unfiltered query on jobs makes a heavy answer, which the flood and the
 * queued-bytes case rely on.
 */
const jobCount = 9000;

/** Writes `count` jobs of the demo company through one socket, a few hundred in flight at a time. */
async function writeJobs(client: LiveClient, count: number): Promise<void> {
  const window = 400;
  for (let start = 0; start < count; start += window) {
    const acks: Array<Promise<ServerMessage>> = [];
    // The last batch is cut short: 9,000 jobs make 22 batches of 400 and one of 200.
    for (let n = start; n < Math.min(count, start + window); n++) {
      acks.push(client.write('set', `jobs/flood-${n}`, { company: { id: demoCompanyId, name: 'Demo Surveys Ltd' }, archived: false, n }));
    }
    for (const ack of await Promise.all(acks)) expect(ack).toMatchObject({ ok: true });
  }
}

/** Holds the event loop as a busy cloud would, so that everything sent arrives before the cloud gets to it. */
function busyFor(ms: number): void {
  const until = performance.now() + ms;
  // Spins on purpose: awaiting a timer would give the event loop back and let messages be handled
  // one by one.
  while (performance.now() < until);
}

/**
 * Call this before provoking the close, because a listener added afterwards would wait forever.
 */
const closeOf = (client: LiveClient) => new Promise<number>((resolve) => client.socket.once('close', (code) => resolve(code)));
/**
 * Other errors carry no limit field, so a message refused for another reason is not taken for a
 * limit being hit.
 */
const limitError = (m: ServerMessage) => m.type === 'error' && m.limit !== undefined;

// Writing the jobs takes a while, hence the longer timeout.
beforeAll(async () => {
  t = await startTestCloud();
  samToken = await t.signIn(demoSurveyorEmail);
  await writeJobs(await t.connect(samToken), jobCount);
}, 60_000);
afterAll(() => t.stop());

describe('a connection over its bounds', () => {
  it('flooding 3,000 queries on 9,000 jobs is closed with the limit named, while other users are served', async () => {
    const flooder = await t.connect(samToken);
    const olive = await t.connect(await t.signIn(demoOtherEmail));
    const closed = closeOf(flooder);
    const told = flooder.next(limitError, 20_000);
    // Every copy uses the same sub id, so the flood holds one subscription and has to run into a
    // different bound.
    const flood = JSON.stringify({ type: 'watchQuery', sub: 's', collection: 'jobs', filters: [] });
    for (let i = 0; i < 3000; i++) flooder.sendRaw(flood);

    // Asked while the flood is still being worked through, over HTTP and over another user's
    // socket, to show that neither is held up until it ends.
    const [config, got] = await Promise.all([fetch(`${t.url}/v1/config`), olive.get('jobs/job-other')]);
    expect(config.status).toBe(200);
    expect(got).toMatchObject({ type: 'got', doc: { path: 'jobs/job-other' } });
    expect(await told).toMatchObject({ type: 'error', message: expect.stringMatching(/limit of \d+/) });
    expect(await closed).toBe(limitCloseCode);

    // the same user on a well-behaved connection still gets the whole answer
    const calm = await t.connect(samToken);
    const { first } = await calm.query('jobs', [{ fieldPath: 'archived', value: false }]);
    // Only the flood jobs are counted, as the demo data may hold jobs of its own. An answer that
    // is not a query result makes the value false, which fails the length check.
    expect(first.type === 'query' && first.docs.filter((d) => d.path.startsWith('jobs/flood-'))).toHaveLength(jobCount);
  }, 30_000);

  it.each<[string, (client: LiveClient) => void | Promise<void>, string]>([
    [
      'subscriptions',
      (client) => {
        // Counting up to and including the limit sends one more than is allowed, each under a new
        // id so that each takes a place.
        for (let i = 0; i <= connectionLimits.subscriptions; i++) client.send({ type: 'watchDocument', sub: `d${i}`, path: 'users/demo-surveyor' });
      },
      `limit of ${connectionLimits.subscriptions} live subscriptions`,
    ],
    [
      'queuedBytes',
      // a client that asks for far more than it reads
      async (client) => {
        // While the socket is paused, the answers to 60 full job lists pile up on the cloud's
        // side. It has to be resumed afterwards, or the error and the close could not be read.
        client.socket.pause();
        for (let i = 0; i < 60; i++) client.send({ type: 'watchQuery', sub: `q${i}`, collection: 'jobs', filters: [] });
        await new Promise((resolve) => setTimeout(resolve, 2000));
        client.socket.resume();
      },
      `limit of ${connectionLimits.queuedBytes / (1024 * 1024)} MB of answers`,
    ],
    [
      'messagesInFlight',
      (client) => {
        const text = JSON.stringify({ type: 'get', req: 'r', path: 'jobs/flood-1' });
        for (let i = 0; i <= connectionLimits.messagesInFlight; i++) client.sendRaw(text);
        // Blocking straight after the sends lets the messages arrive together, instead of being
        // answered as they trickle in.
        busyFor(300);
      },
      `limit of ${connectionLimits.messagesInFlight} messages waiting`,
    ],
  ])('over %s, the error names that limit', async (limit, overrun, named) => {
    const client = await t.connect(samToken);
    const closed = closeOf(client);
    // Both waits are in place before the overrun starts, since the error and the close may come
    // while it is still sending.
    const told = client.next(limitError, 20_000);
    await overrun(client);
    expect(await told).toMatchObject({ type: 'error', limit, message: expect.stringContaining(named) });
    expect(await closed).toBe(limitCloseCode);
  }, 30_000);

  it('a whole outbox of writes resent at once is read at the pace it is handled, not refused', async () => {
    const client = await t.connect(samToken);
    const count = connectionLimits.messagesInFlight * 3;
    const acks: Array<Promise<ServerMessage>> = [];
    // Three times the in-flight limit, but of writes, which are slowed down where a flood of gets
    // is cut off. The remainder keeps the targets among the jobs written at the start, however
    // high the limit is.
    for (let n = 0; n < count; n++) acks.push(client.write('update', `jobs/flood-${n % jobCount}`, { resent: n }));
    // A failed ack becomes null and stays in the filtered list below, so the test shows all
    // failures at once instead of stopping at the first.
    const answers = await Promise.all(acks.map((ack) => ack.then((m) => m, () => null)));
    expect(answers.filter((m) => m?.type !== 'ack' || !m.ok)).toEqual([]);
    expect(client.closeCode).toBeNull();
  }, 30_000);

  it('an unwatched subscription frees its place, and re-watching the same id does not take a second one', async () => {
    const client = await t.connect(samToken);
    // Fills the connection exactly to its limit. Watching d0 again must reuse its place and
    // dropping d1 must free one, which leaves just enough room for the new id.
    for (let i = 0; i < connectionLimits.subscriptions; i++) client.send({ type: 'watchDocument', sub: `d${i}`, path: 'users/demo-surveyor' });
    client.send({ type: 'watchDocument', sub: 'd0', path: 'jobs/job-riverside' });
    client.send({ type: 'unwatch', sub: 'd1' });
    client.send({ type: 'watchDocument', sub: 'fresh', path: 'jobs/job-riverside' });
    expect(await client.next((m) => m.type === 'document' && m.sub === 'fresh')).toMatchObject({ doc: { path: 'jobs/job-riverside' } });
    // Checked after the new id was answered, by which time going over the limit would have shown.
    expect(client.messages.filter(limitError)).toEqual([]);
  });
});
