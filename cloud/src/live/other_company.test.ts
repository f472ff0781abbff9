// A signed-in user of another company trying every way into the demo company's records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap, ServerMessage } from '@tavoly/protocol';
import { demoCompanyId, demoOtherEmail, demoSurveyorUid } from '../seed/demo_seed';
import { LiveClient, startTestCloud, type TestCloud } from '../test_support/test_cloud';

let t: TestCloud;
let olive: LiveClient;
let oliveToken: string;

/**
 * What `everything` compares before and after each attempt. A report's items are a collection of
 * their own and need their own entry. If a new case below aims at a collection that is not listed,
 * add it here, or a change there would go unnoticed.
 */
const collections = ['users', 'companies', 'jobs', 'reports', 'reports/report-riverside-survey/items', 'templates', 'uploads'];

/** Every document of the demo data as the dashboard sees it. */
async function everything(): Promise<unknown[]> {
  // `Promise.all` keeps the order of `collections` whatever order the answers arrive in, so two
  // snapshots can be compared position by position.
  const lists = await Promise.all(collections.map((c) => t.admin('GET', `documents/${c}`)));
  return lists.map((l) => l.body.documents);
}

beforeAll(async () => {
  t = await startTestCloud();
  // Kept apart from the client because the file requests below go over HTTP and carry the token in
  // their own header.
  oliveToken = await t.signIn(demoOtherEmail);
  olive = await t.connect(oliveToken);
});
afterAll(() => t.stop());

const company = { id: demoCompanyId, name: 'Demo Surveys Ltd' };
const sam = { id: demoSurveyorUid, name: 'Sam Surveyor' };

describe('a user of another company', () => {
  it.each([
    ['the surveyor’s user record', `users/${demoSurveyorUid}`],
    ['the company record', `companies/${demoCompanyId}`],
    ['an item', 'reports/report-riverside-survey/items/site'],
  ])('cannot read %s', async (_name, path) => {
    // These paths are refused with an error, while those in the next group answer as if the
    // document did not exist.
    expect(await olive.get(path)).toMatchObject({ type: 'getError', message: expect.any(String) });
  });

  it.each([
    ['a job', 'jobs/job-riverside'],
    ['a report', 'reports/report-riverside-survey'],
    ['a template', 'templates/tpl-building-survey'],
    ['an upload record', 'uploads/demo-upload-1'],
  ])('reads %s of the company as missing, so that its existence does not show', async (_name, path) => {
    expect(await olive.get(path)).toMatchObject({ type: 'got', doc: { path, data: null } });
  });

  // Each filter aims at the demo company by a different route: its id in `company`, the surveyor's
  // uid as a key of `assigned_by_id` or as the creator, or the company id as a key of `companies`.
  // The last case sends no filter at all.
  it.each<[string, string, Array<{ fieldPath: string; value: string | boolean }>]>([
    ['jobs', 'jobs', [{ fieldPath: 'company.id', value: demoCompanyId }]],
    ['the surveyor’s jobs', 'jobs', [{ fieldPath: `assigned_by_id.${demoSurveyorUid}`, value: true }]],
    ['reports', 'reports', [{ fieldPath: 'company.id', value: demoCompanyId }]],
    ['templates', 'templates', [{ fieldPath: `companies.${demoCompanyId}`, value: true }]],
    ['uploads', 'uploads', [{ fieldPath: 'creator.id', value: demoSurveyorUid }]],
    ['all jobs, unfiltered', 'jobs', []],
  ])('finds no %s of the company by querying for them', async (_name, collection, filters) => {
    const { first } = await olive.query(collection, filters);
    // A refused query counts as finding nothing, so a case passes whether the server answers with
    // an error or with a list free of the company's documents.
    const docs = first.type === 'query' ? first.docs : [];
    // Olive may rightly receive her own company's documents, so the list need not be empty.
    // Searching the whole JSON text finds the demo company's id in any field, not just in
    // `company`.
    expect(docs.filter((d) => JSON.stringify(d.data).includes(demoCompanyId))).toEqual([]);
  });

  it('cannot follow a report’s items', async () => {
    expect((await olive.query('reports/report-riverside-survey/items', [])).first).toMatchObject({ type: 'watchError' });
  });

  // Belongs to the demo company unless `fields` says otherwise, because `fields` is spread last.
  // `job()` is a forged job of that company; passing another `company` makes it look like one of
  // olive's own.
  const job = (fields: JsonMap = {}): JsonMap => ({ company, dates: {}, archived: false, ...fields });
  // The attempts are functions because the table is built before `beforeAll` has connected olive,
  // and because each write must run after the first snapshot. The takeover and the replacement
  // both leave a job that names olive's company, so they are refused only if the job as it stood
  // before the write is judged too.
  it.each<[string, () => Promise<ServerMessage>]>([
    ['update a job', () => olive.write('update', 'jobs/job-riverside', { notes: 'hacked' })],
    ['take a job over by naming its own company', () => olive.write('update', 'jobs/job-riverside', { 'company.id': 'other-company' })],
    ['replace a job with one of its own company', () => olive.write('set', 'jobs/job-riverside', job({ company: { id: 'other-company', name: 'Other' } }))],
    ['create a job in the company', () => olive.write('set', 'jobs/planted', job())],
    ['delete a job', () => olive.remove('jobs/job-hillview')],
    ['create a report in the company', () => olive.write('set', 'reports/planted', { company, job: { id: 'job-riverside' }, template: { id: 'tpl-building-survey', name: 'x' } })],
    ['add an item to a report', () => olive.write('set', 'reports/report-riverside-survey/items/planted', { section: 'rooms', values: {} })],
    ['change an item', () => olive.write('update', 'reports/report-riverside-survey/items/site', { 'values.surveyor': 'Olive' })],
    ['delete an item', () => olive.remove('reports/report-riverside-survey/items/site')],
    ['record an upload in the surveyor’s name', () => olive.write('set', 'uploads/planted', { creator: sam, company, uploaded: false, error: false })],
    ['mark the surveyor’s upload as done', () => olive.write('update', 'uploads/demo-upload-1', { uploaded: false })],
    ['rename the company', () => olive.write('update', `companies/${demoCompanyId}`, { name: 'Mine' })],
    ['give itself the surveyor’s record', () => olive.write('update', `users/${demoSurveyorUid}`, { email: 'olive@example.com' })],
  ])('cannot %s, and nothing changes', async (_name, attempt) => {
    const before = await everything();
    expect(await attempt()).toMatchObject({ type: 'ack', ok: false, message: expect.any(String) });
    // Comparing every listed collection, not just the target, also catches a planted document or a
    // side effect on another record.
    expect(await everything()).toEqual(before);
  });

  it('cannot store a file among the surveyor’s uploads', async () => {
    // The path lies under the surveyor's uid, while the request carries olive's valid session. The
    // 403 is therefore about whose folder it is, not about being signed in.
    const path = `users/${demoSurveyorUid}/uploads/planted/IMG_1.jpg`;
    const response = await fetch(`${t.url}/v1/files/${path}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${oliveToken}`, 'content-type': 'image/jpeg' },
      body: new Uint8Array([1, 2, 3]),
    });
    expect(response.status).toBe(403);
    expect((await fetch(`${t.url}/v1/files/${path}`)).status).toBe(404);
  });

  it('cannot fetch a stored photo without its download token', async () => {
    // The file name is part of the path and is read from the upload record, so that the request
    // asks for the file this record names and not for a made-up one.
    const upload = (await t.admin('GET', 'documents/uploads/demo-upload-1')).body.data as { file: { name: string } };
    const path = `users/${demoSurveyorUid}/uploads/demo-upload-1/${upload.file.name}`;
    const withSession = await fetch(`${t.url}/v1/files/${path}`, { headers: { authorization: `Bearer ${oliveToken}` } });
    // A valid session does not take the place of the download token, and the answer is 404, not
    // 403.
    expect(withSession.status).toBe(404);
  });

  it('is still served its own records after all the refusals', async () => {
    // Uses the same connection as the socket attempts above, so an answer here shows that the
    // refusals did not close it. Keep it as the last test.
    expect(await olive.get('jobs/job-other')).toMatchObject({ type: 'got', doc: { path: 'jobs/job-other' } });
  });
});
