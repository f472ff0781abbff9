/*
 * Starts one test cloud, signs in two clients from different companies and checks what each socket
 * receives for live queries, watched documents, single reads and writes. Changes go in through a
 * client's write or through `t.admin`, and come back as pushes on a subscription, as acks, or in a
 * later admin read. The waiter for a push is created before the change that causes it. The tests
 * share the cloud and its data, so a job written by one test stays there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerMessage, WireDocument } from '@tavoly/protocol';
import { startTestCloud, type LiveClient, type TestCloud } from '../test_support/test_cloud';
import { demoCompanyId, demoOtherEmail, demoSurveyorEmail, demoSurveyorUid, otherCompanyId } from '../seed/demo_seed';

let t: TestCloud;
let sam: LiveClient;
let olive: LiveClient;

beforeAll(async () => {
  t = await startTestCloud();
  sam = await t.connect(await t.signIn(demoSurveyorEmail));
  olive = await t.connect(await t.signIn(demoOtherEmail));
});
afterAll(() => t.stop());

/**
 * Any other kind of message, such as a `watchError`, gives an empty list instead of throwing.
 */
const docsOf = (m: ServerMessage): WireDocument[] => (m.type === 'query' ? m.docs : []);
/**
 * An unarchived job of the given company, which also serves as the company's name. `extra` is
 * spread last, so it can add fields or replace the ones above it: `job(demoCompanyId, { notes:
 * 'match me' })` is the plain job plus its notes.
 */
const job = (company: string, extra: Record<string, string | boolean> = {}) => ({
  company: { id: company, name: company },
  assigned_by_id: { [demoSurveyorUid]: true },
  archived: false,
  ...extra,
});
/**
 * Waits for the next change on one subscription, leaving out its initial answer. Call it before
 * making the change, and once for each push expected.
 */
const pushTo = (client: LiveClient, sub: string) => client.next((m) => m.type === 'query' && m.sub === sub && !m.initial);

describe('live queries for two users of different companies', () => {
  it('deliver each user only their own company documents, first whole and then as changes', async () => {
    // Both clients send the same filter and neither names a company, so the difference between
    // their results comes from the server's rules alone.
    const samJobs = await sam.query('jobs', [{ fieldPath: 'archived', value: false }]);
    const oliveJobs = await olive.query('jobs', [{ fieldPath: 'archived', value: false }]);
    // Without this the next check would also pass on an empty list, because `every` is true when
    // there is nothing to test.
    expect(docsOf(samJobs.first).length).toBeGreaterThan(3);
    expect(docsOf(samJobs.first).every((d) => (d.data?.company as { id: string }).id === demoCompanyId)).toBe(true);
    expect(docsOf(oliveJobs.first).map((d) => d.path)).toEqual(['jobs/job-other']);

    const samPush = pushTo(sam, samJobs.sub);
    expect(await t.admin('PUT', 'documents/jobs/job-new', job(demoCompanyId))).toMatchObject({ status: 200 });
    // After the initial answer a push carries just the changed document, not the whole result
    // again.
    expect(docsOf(await samPush)).toEqual([{ path: 'jobs/job-new', data: job(demoCompanyId) }]);

    // moving the job to the other company: it leaves one query and enters the other
    const left = pushTo(sam, samJobs.sub);
    const entered = pushTo(olive, oliveJobs.sub);
    // This one change has to reach two subscriptions on two connections, which is why both waiters
    // exist before it is made.
    await t.admin('PATCH', 'documents/jobs/job-new', { 'company.id': otherCompanyId });
    // Leaving a query is told as `data: null`, the same form a deletion takes, although the job
    // still exists under the other company.
    expect(docsOf(await left)).toEqual([{ path: 'jobs/job-new', data: null }]);
    expect(docsOf(await entered)[0].path).toBe('jobs/job-new');
    // Exactly one push means that creating the job in the demo company, earlier in this test, sent
    // nothing to olive. Only the move into her company did.
    expect(olive.messages.filter((m) => m.type === 'query' && m.sub === oliveJobs.sub && !m.initial)).toHaveLength(1);
  });

  it('match equality filters on dotted paths joined by "and"', async () => {
    const { sub, first } = await sam.query('jobs', [
      { fieldPath: 'company.id', value: demoCompanyId },
      { fieldPath: 'notes', value: 'match me' },
    ]);
    expect(docsOf(first)).toEqual([]);
    const push = pushTo(sam, sub);
    // The new job meets both filters, the nested `company.id` and the top-level `notes`, and so
    // enters a query that was empty until now.
    expect(await sam.write('set', 'jobs/job-filtered', job(demoCompanyId, { notes: 'match me' }))).toMatchObject({ ok: true });
    expect(docsOf(await push)[0].data?.notes).toBe('match me');
    const gone = pushTo(sam, sub);
    // The company still matches, but one failing filter is enough for the job to leave the query.
    await sam.write('update', 'jobs/job-filtered', { notes: 'no longer' });
    expect(docsOf(await gone)).toEqual([{ path: 'jobs/job-filtered', data: null }]);
  });

  it('follow the user record: a company change re-checks every subscription', async () => {
    const jobs = await olive.query('jobs', []);
    // Allowed at this point, because the report belongs to olive's own company. The same
    // subscription is refused further down without olive sending anything.
    const report = await olive.query('reports/report-other/items', []);
    expect(docsOf(report.first)).toHaveLength(1);
    const entered = pushTo(olive, jobs.sub);
    const refused = olive.next((m) => m.type === 'watchError' && m.sub === report.sub);
    // Changes only the user record. The open jobs query then gains the demo company's existing
    // jobs, such as `job-riverside`, though none of those jobs was written, and the items
    // subscription ends in a `watchError`.
    await t.admin('PATCH', 'documents/users/demo-other', { company: { id: demoCompanyId, name: 'Demo Surveys Ltd' } });
    expect(docsOf(await entered).some((d) => d.path === 'jobs/job-riverside')).toBe(true);
    expect(await refused).toMatchObject({ type: 'watchError' });
    // Puts the user back in the other company, since the cloud and this signed-in client are
    // shared with the tests that follow.
    await t.admin('PATCH', 'documents/users/demo-other', { company: { id: otherCompanyId, name: 'Other Surveys Ltd' } });
  });

  it('live documents deliver every change and a delete as null', async () => {
    await sam.write('set', 'jobs/job-watched', job(demoCompanyId));
    const sub = sam.id('d');
    // The client chooses the subscription id itself, so the waiter can match on it before the
    // watch is sent.
    const first = sam.next((m) => m.type === 'document' && m.sub === sub);
    sam.send({ type: 'watchDocument', sub, path: 'jobs/job-watched' });
    expect(await first).toMatchObject({ doc: { path: 'jobs/job-watched', data: job(demoCompanyId) } });
    // Waits for the content, not merely the next message, so a message still showing the job
    // without these notes does not count as the change.
    const changed = sam.next((m) => m.type === 'document' && m.sub === sub && m.doc.data?.notes === 'x');
    await sam.write('update', 'jobs/job-watched', { notes: 'x' });
    await changed;
    const deleted = sam.next((m) => m.type === 'document' && m.sub === sub && m.doc.data === null);
    await sam.remove('jobs/job-watched');
    await deleted;
  });
});

describe('refusals reach the caller and change nothing', () => {
  it.each([
    ['a job of another company', 'jobs/job-other', { notes: 'hacked' }],
    ['an item of another company report', 'reports/report-other/items/check-1', { 'values.check': 'hacked' }],
    ['the own user record', 'users/demo-surveyor', { name: 'Boss' }],
    ['a template', 'templates/tpl-building-survey', { name: 'Mine now' }],
  ])('an update of %s', async (_name, path, fields) => {
    // Taken through the admin API because sam cannot see all of these documents: `jobs/job-other`,
    // for one, reads as missing to him, so his own reads could not show whether it had changed.
    const before = await t.admin('GET', `documents/${path}`);
    const ack = await sam.write('update', path, fields);
    expect(ack).toMatchObject({ ok: false, message: expect.stringMatching(/permissions/) });
    expect(await t.admin('GET', `documents/${path}`)).toEqual(before);
  });

  it('an update of a missing document', async () => {
    expect(await sam.write('update', 'jobs/nothing-here', { notes: 'x' })).toMatchObject({ ok: false, message: expect.stringMatching(/does not exist/) });
    // The refused update must not have created the document on the way.
    expect((await t.admin('GET', 'documents/jobs/nothing-here')).status).toBe(404);
  });

  it.each([
    ['another user record', 'users/demo-other'],
    ['another company', `companies/${otherCompanyId}`],
  ])('a read of %s, while the server keeps serving', async (_name, path) => {
    expect(await sam.get(path)).toMatchObject({ type: 'getError' });
    // A second read on the same connection shows that the refusal neither closed it nor stopped
    // its messages from being handled.
    expect(await sam.get('users/demo-surveyor')).toMatchObject({ type: 'got', doc: { path: 'users/demo-surveyor' } });
  });

  it('another company’s job reads, watched or not, exactly as a missing one, also when it changes', async () => {
    // Blanks what must differ between two answers, the ids and the path. `JSON.stringify` leaves
    // out undefined keys, so what remains is the type, the data and anything extra that would give
    // the hidden job away.
    const strip = (m: ServerMessage) => JSON.stringify({ ...m, req: undefined, sub: undefined, doc: m.type === 'got' || m.type === 'document' ? { ...m.doc, path: undefined } : undefined });
    expect(strip(await sam.get('jobs/job-other'))).toBe(strip(await sam.get('jobs/no-such-job')));
    const watched = sam.next((m) => m.type === 'document' && m.sub === 'other-job');
    sam.send({ type: 'watchDocument', sub: 'other-job', path: 'jobs/job-other' });
    expect(await watched).toMatchObject({ doc: { path: 'jobs/job-other', data: null } });
    await t.admin('PATCH', 'documents/jobs/job-other', { notes: 'changed by its own company' });
    // A round trip after the change gives a wrongly sent push the time to arrive before the
    // messages are counted. The one message counted below is the initial answer.
    expect(await sam.get('users/demo-surveyor')).toMatchObject({ type: 'got' });
    expect(sam.messages.filter((m) => m.type === 'document' && m.sub === 'other-job')).toHaveLength(1);
  });

  it('a query of another company items', async () => {
    expect((await sam.query('reports/report-other/items', [])).first).toMatchObject({ type: 'watchError' });
  });

  it('a resent write is applied once and acknowledged again with the same result', async () => {
    await sam.write('set', 'jobs/job-resend', job(demoCompanyId, { notes: 'first' }), 'resend-1');
    await sam.write('update', 'jobs/job-resend', { notes: 'second' }, 'resend-2');
    // Repeats the first write under its old id after a second write has changed the notes. If it
    // were applied again the notes would go back to "first"; they stay "second", and the sender
    // still gets its ok.
    expect(await sam.write('set', 'jobs/job-resend', job(demoCompanyId, { notes: 'first' }), 'resend-1')).toMatchObject({ ok: true });
    expect((await t.admin('GET', 'documents/jobs/job-resend')).body.data).toMatchObject({ notes: 'second' });
    const refused = await sam.write('update', 'jobs/job-other', { notes: 'x' }, 'resend-3');
    // A refusal is repeated as well: the same id brings back an equal ack, message included.
    expect(await sam.write('update', 'jobs/job-other', { notes: 'x' }, 'resend-3')).toEqual(refused);
  });
});

describe('the admin API', () => {
  it('refuses an update of a missing document and a document path with ".."', async () => {
    // An admin PATCH needs an existing document, whereas the PUT used earlier for `jobs/job-new`
    // creates one.
    expect(await t.admin('PATCH', 'documents/jobs/none', { notes: 'x' })).toMatchObject({ status: 404 });
    expect((await t.admin('PUT', 'documents/jobs/%2E%2E', { notes: 'x' })).status).toBe(400);
  });
});
