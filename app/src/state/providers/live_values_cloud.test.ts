// @vitest-environment node
// The day's jobs and a job's reports over the local store adapter and the real local cloud.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { startCloud, type RunningCloud } from '../../../../cloud/src/server';
import { Container, override, valueOrNull, type AsyncValue } from '../../kit/container';
import type { SessionKeeper } from '../../platform/auth/local/local_auth';
import { createLocalAdapters, type LocalAdapters } from '../../platform/local_adapters';
import { FakeNetwork } from '../../platform/store/local/fake_live_cloud';
import { wsSocketFactory } from '../../platform/store/local/ws_socket_factory';
import { jobsForDateProvider } from './jobs_for_date_provider';
import { authPortProvider, documentStoreProvider } from './platform_providers';
import { reportsForJobProvider } from './reports_for_job_provider';
import { currentUserProvider } from './session_providers';

const password = 'tavoly-demo';
const surveyor = 'surveyor@demo.tavoly.test';

let cloud: RunningCloud;
let dataDir: string;
let adapters: LocalAdapters;

class MemoryKeeper implements SessionKeeper {
  value: string | null = null;
  read = () => this.value;
  write = (value: string | null) => {
    this.value = value;
  };
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

async function adminSet(path: string, data: unknown): Promise<void> {
  const response = await fetch(`${cloud.url}/admin/v1/documents/${path}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${cloud.adminToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });
  expect(response.ok).toBe(true);
}

const ids = (av: AsyncValue<readonly { id: string }[]>) => (av.status === 'value' ? av.value.map((r) => r.id) : av.status);

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tavoly-live-values-'));
  cloud = await startCloud({ port: 0, dataDir, seedDemo: true, demoPassword: password });
  adapters = createLocalAdapters(cloud.url, { socketFactory: wsSocketFactory, sessionKeeper: new MemoryKeeper(), network: new FakeNetwork() });
});

afterAll(async () => {
  adapters.store.close();
  await cloud.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('live values against the local cloud', () => {
  it('lists the day\'s jobs by number on each of their days, and a job\'s reports by template name', async () => {
    const container = new Container({ overrides: [override(documentStoreProvider, adapters.store), override(authPortProvider, adapters.auth)] });
    container.listen(currentUserProvider, () => undefined);
    await adapters.auth.signIn(surveyor, password);
    await until(() => valueOrNull(container.read(currentUserProvider))?.company != null, 'the signed-in user');
    const user = valueOrNull(container.read(currentUserProvider));
    const uid = user?.id ?? '';
    const company = user?.company?.asFirestoreMap() ?? {};
    // Days far from the demo week, so only these jobs fall on them.
    const job = (days: string[], jobId?: number) => ({
      company,
      dates: Object.fromEntries(days.map((d) => [d, true])),
      assigned_by_id: { [uid]: true },
      archived: false,
      ...(jobId === undefined ? {} : { job_id: jobId }),
    });
    await adminSet('jobs/live-12', job(['2031-03-02', '2031-03-03'], 12));
    await adminSet('jobs/live-none', job(['2031-03-02']));
    await adminSet('jobs/live-3', job(['2031-03-02'], 3));
    const report = (id: string, name: string) =>
      adminSet(`reports/${id}`, { company, job: { id: 'live-12' }, template: { id: `t-${id}`, name }, archived: false, created: '2031-03-02T09:00:00.000Z' });
    await report('live-r1', 'Survey 10');
    await report('live-r2', 'survey 2');
    await report('live-r3', 'Access');

    const monday = jobsForDateProvider(new Date(2031, 2, 2));
    const tuesday = jobsForDateProvider(new Date(2031, 2, 3));
    const reports = reportsForJobProvider('live-12');
    for (const p of [monday, tuesday]) container.listen(p, () => undefined);
    container.listen(reports, () => undefined);

    await until(() => ids(container.read(monday)).length === 3 && ids(container.read(reports)).length === 3, 'the lists');
    expect(ids(container.read(monday))).toEqual(['live-none', 'live-3', 'live-12']);
    expect(ids(container.read(tuesday))).toEqual(['live-12']);
    expect(ids(container.read(reports))).toEqual(['live-r3', 'live-r2', 'live-r1']);
    container.dispose();
  });
});
