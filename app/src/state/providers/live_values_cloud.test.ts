// @vitest-environment node
// The day's jobs and a job's reports over the local store adapter and the real local cloud.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { Container, override, valueOrNull, type AsyncValue } from '../../kit/container';
import type { LocalCloudAdapters } from '../../platform/local_cloud_adapters';
import { demoPassword as password, startLocalCloudClients, surveyorEmail as surveyor, type LocalCloudClients } from '../../../node_testing/local_cloud_clients';
import { until } from '../../testing/until';
import { jobsForDateProvider } from './jobs_for_date_provider';
import { authPortProvider, documentStoreProvider } from './platform_providers';
import { reportsForJobProvider } from './reports_for_job_provider';
import { currentUserProvider } from './session_providers';

/**
 * Started once in beforeAll and shared by the tests of this suite; adapters belong to a single
 * client of that cloud.
 */
let clients: LocalCloudClients;
let cloud: LocalCloudClients['cloud'];
let adapters: LocalCloudAdapters;

/**
 * Writes a document to the cloud with the admin token, past the signed-in client, so the lists can
 * fill only through their own queries. A refused write fails right here instead of showing up
 * later as a list that never fills.
 */
async function adminSet(path: string, data: unknown): Promise<void> {
  const response = await fetch(`${cloud.url}/admin/v1/documents/${path}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${cloud.adminToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });
  expect(response.ok).toBe(true);
}

/**
 * Falls back to the status text while there is no value. The wait below compares lengths with 3,
 * which 'loading' (7) and 'error' (5) cannot match by accident.
 */
const ids = (av: AsyncValue<readonly { id: string }[]>) => (av.status === 'value' ? av.value.map((r) => r.id) : av.status);

beforeAll(async () => {
  clients = await startLocalCloudClients('live-values');
  cloud = clients.cloud;
  adapters = clients.client().adapters;
});

afterAll(() => clients.stop());

describe('live values against the local cloud', () => {
  it('lists the day\'s jobs by number on each of their days, and a job\'s reports by template name', async () => {
    const container = new Container({ overrides: [override(documentStoreProvider, adapters.store), override(authPortProvider, adapters.auth)] });
    // Keeps the current user followed from before the sign-in, so that the reads below see it
    // arrive.
    container.listen(currentUserProvider, () => undefined);
    await adapters.auth.signIn(surveyor, password);
    // The loose comparison covers a missing user as well as a user without a company. Both the
    // user id and the company are needed for the documents written next.
    await until(() => valueOrNull(container.read(currentUserProvider))?.company != null, 'the signed-in user');
    const user = valueOrNull(container.read(currentUserProvider));
    const uid = user?.id ?? '';
    // Taking the company from the signed-in user makes the jobs and reports below match the
    // company that the queries filter by.
    const company = user?.company?.asFirestoreMap() ?? {};
    // Days far from the demo week, so only these jobs fall on them.
    const job = (days: string[], jobId?: number) => ({
      company,
      dates: Object.fromEntries(days.map((d) => [d, true])),
      assigned_by_id: { [uid]: true },
      archived: false,
      ...(jobId === undefined ? {} : { job_id: jobId }),
    });
    // Neither the order of writing nor the order of the ids gives the expected list, so live-none,
    // live-3, live-12 has to come from the numbers 0, 3 and 12.
    await adminSet('jobs/live-12', job(['2031-03-02', '2031-03-03'], 12));
    await adminSet('jobs/live-none', job(['2031-03-02']));
    await adminSet('jobs/live-3', job(['2031-03-02'], 3));
    const report = (id: string, name: string) =>
      adminSet(`reports/${id}`, { company, job: { id: 'live-12' }, template: { id: `t-${id}`, name }, archived: false, created: '2031-03-02T09:00:00.000Z' });
    // The names run against the ids: Access belongs to live-r3 and Survey 10 to live-r1, so
    // sorting by id would give the reverse of the expected list.
    await report('live-r1', 'Survey 10');
    await report('live-r2', 'survey 2');
    await report('live-r3', 'Access');

    // Month 2 is March, so these are the days 2031-03-02 and 2031-03-03 used in the jobs above.
    const monday = jobsForDateProvider(new Date(2031, 2, 2));
    const tuesday = jobsForDateProvider(new Date(2031, 2, 3));
    const reports = reportsForJobProvider('live-12');
    // Without a listener an auto-disposed list would not stay open while the wait below keeps
    // reading it.
    for (const p of [monday, tuesday]) container.listen(p, () => undefined);
    container.listen(reports, () => undefined);

    await until(() => ids(container.read(monday)).length === 3 && ids(container.read(reports)).length === 3, 'the lists');
    expect(ids(container.read(monday))).toEqual(['live-none', 'live-3', 'live-12']);
    expect(ids(container.read(tuesday))).toEqual(['live-12']);
    expect(ids(container.read(reports))).toEqual(['live-r3', 'live-r2', 'live-r1']);
    // Disposed here, while the cloud clients are still running; they stop only in afterAll.
    container.dispose();
  });
});
