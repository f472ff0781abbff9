/*
 * Checks creating a report against an in-memory store and sign-in: what is written, when the
 * caller gets the report, and that a failed lookup leaves no write behind. `scope` fills the store
 * from `documents` and waits for the user to load. The clock is fake, so the pause inside `create`
 * passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, override } from '../../kit/container';
import { MemoryAuth } from '../../platform/auth/memory/memory_auth';
import type { DocumentData } from '../../platform/store/document_store';
import { MemoryDocumentStore } from '../../platform/store/memory/memory_document_store';
import { ReportModel } from '../models/report_model';
import { authPortProvider, documentStoreProvider } from '../providers/platform_providers';
import { currentUserProvider } from '../providers/session_providers';
import { reportsServiceProvider } from './reports_service';

const documents: { [path: string]: DocumentData } = {
  'users/u1': { email: 'ann@acme.test', name: 'Ann', company: { id: 'c1', name: 'Acme' } },
  'jobs/j1': { company: { id: 'c1', name: 'Acme' } },
  'templates/t1': { name: 'Survey', archived: false },
};

async function scope(signedIn = true) {
  const store = new MemoryDocumentStore(documents);
  const auth = new MemoryAuth({ user: signedIn ? { uid: 'u1', email: 'ann@acme.test' } : null });
  const container = new Container({ overrides: [override(documentStoreProvider, store), override(authPortProvider, auth)] });
  container.listen(currentUserProvider, () => undefined);
  // With fake timers, advancing by 0 runs what is already due and lets pending promises continue,
  // so the signed-in user is there before `create` asks for it.
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
  return { store, service: container.read(reportsServiceProvider) };
}

describe('_ReportsService.create', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2024, 4, 3, 7, 41, 9, 123)));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes the new report at once and gives it 500 ms later', async () => {
    const { store, service } = await scope();
    let created: ReportModel | undefined;
    // Not awaited: `create` ends on a timer that moves only with the advances below, so awaiting
    // it here would hang.
    void service.create('j1', 't1').then((report) => (created = report));
    await vi.advanceTimersByTimeAsync(499);
    expect(created).toBeUndefined();
    const write = store.writes.at(-1);
    expect(write).toMatchObject({ op: 'set', data: { company: { id: 'c1', name: 'Acme' }, job: { id: 'j1' }, template: { id: 't1', name: 'Survey' }, archived: false, created: '2024-05-03T07:41:09.123Z' } });
    await vi.advanceTimersByTimeAsync(1);
    expect(created).toMatchObject({ job: { id: 'j1' }, template: { name: 'Survey' }, itemsCount: 0, archived: false });
    expect(write?.path).toBe(`reports/${created?.id}`);
    // Reading the stored data back must give the same report the caller received, so
    // `asFirestoreMap` and `fromDocumentSnapshot` have to stay in step.
    expect(ReportModel.fromDocumentSnapshot({ id: created!.id, path: write!.path, exists: true, data: store.data(write!.path) })).toEqual(created);
  });

  it.each<[string, string, string, boolean]>([
    ['the job cannot be read', 'missing', 't1', true],
    ['the template cannot be read', 'j1', 'missing', true],
    ['nobody is signed in', 'j1', 't1', false],
  ])('fails and writes nothing when %s', async (_, jobId, templateId, signedIn) => {
    const { store, service } = await scope(signedIn);
    const result = service.create(jobId, templateId);
    // The expectation is attached before the clock moves; a rejection during the advance would
    // otherwise count as unhandled.
    const settled = expect(result).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(500);
    await settled;
    // `create` looks up job, template and user before it calls `set`, so a failure in any of them
    // comes before the write.
    expect(store.writes).toEqual([]);
  });
});
