/*
 * Runs a real local cloud over HTTP and checks how telemetry is limited, stored and paged, and how
 * the admin API treats malformed paths. One cloud serves all the tests, so the reports accepted in
 * the first test are the data that the paging test reads, and the two must run in that order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSurveyorEmail } from '../seed/demo_seed';
import { startTestCloud, type TestCloud } from '../test_support/test_cloud';

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());

const report = (message: string) => ({ kind: 'error', message, stack: 's'.repeat(19_000), fatal: false, at: '2026-03-01T09:00:00.000Z' });
const post = (events: unknown[], token?: string) =>
  fetch(`${t.url}/v1/telemetry`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ events }),
  });

describe('telemetry', () => {
  it('takes about a megabyte from one anonymous sender, then refuses it while a signed-in user is still heard', async () => {
    const statuses: number[] = [];
    // Each report is about 19,100 characters, so a post of five counts about 95,500. Ten posts
    // reach about 955,000, under the limit of 1,048,576; the eleventh would pass it and is refused
    // uncounted, as is the twelfth.
    for (let i = 0; i < 12; i++) statuses.push((await post(Array.from({ length: 5 }, (_, n) => report(`flood ${i}-${n}`)))).status);
    expect(statuses.slice(0, 10).every((s) => s === 200)).toBe(true);
    expect(statuses.slice(-2)).toEqual([429, 429]);
    // An account has a budget of its own, apart from the address that the flood used up.
    expect((await post([report('from the surveyor')], await t.signIn(demoSurveyorEmail))).status).toBe(200);
  });

  it('is read by the admin in pages', async () => {
    const first = await t.admin('GET', 'telemetry?limit=20');
    const events = first.body.events as Array<{ seq: number; event: { message: string } }>;
    expect(events).toHaveLength(20);
    const rest = await t.admin('GET', `telemetry?after=${String(first.body.next)}`);
    const later = rest.body.events as Array<{ seq: number; event: { message: string } }>;
    expect(later[0].seq).toBeGreaterThan(events[19].seq);
    expect(later[later.length - 1].event.message).toBe('from the surveyor');
    expect(rest.body.next).toBeUndefined();
    expect((await t.admin('GET', 'telemetry?limit=0')).status).toBe(400);
  });
});

describe('the admin API', () => {
  // The first path ends in an incomplete UTF-8 sequence and the second has no hex digits after the
  // percent sign.
  it.each(['documents/jobs/%E0%A4%A', 'documents/jobs/%zz'])('answers a bad percent-encoding (%s) with 400', async (path) => {
    expect(await t.admin('GET', path)).toMatchObject({ status: 400, body: { message: expect.stringContaining('percent-encoded') } });
  });
});
