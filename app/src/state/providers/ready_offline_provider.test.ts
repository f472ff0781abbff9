/*
 * Runs the offline readiness of one job against a seeded store: a job, its report, the report's
 * template and one item with a photo. Each case moves the store's sync state (answered queries,
 * offline flag, pending paths), lets the providers settle and looks at what the listeners heard.
 * The image warmer is replaced by one that records addresses and fails on demand, so no image is
 * really fetched.
 */
import { describe, expect, it } from 'vitest';
import { override } from '../../kit/container';
import type { ImageWarmer } from '../../platform/images/image_warmer';
import { queryKey } from '../../platform/store/document_values';
import { settle } from '../../testing/settle';
import { jobDoc, reportDoc, templateDoc } from '../../testing/stored_fixtures';
import { testScope } from '../../testing/test_scope';
import { imageWarmerProvider } from '../services/thumbnail_prefetch';
import { jobUnsentProvider, readyOfflineJobProvider } from './ready_offline_provider';
import { currentCompanyProvider, currentUserProvider } from './session_providers';

/**
 * Must name the same collection and filters as the query the reports service builds for the job;
 * otherwise the answered check would not find it and the job would never become ready.
 */
const reportsOfJ1 = queryKey('reports', [
  { fieldPath: 'company.id', value: 'c1' },
  { fieldPath: 'job.id', value: 'j1' },
  { fieldPath: 'archived', value: false },
]);
const itemsOfR1 = queryKey('reports/r1/items', []);
const photo = 'https://files.test/v1/files/users/u1/uploads/up1/a.jpg?token=t';

async function scope() {
  const warmed: string[] = [];
  const failures: (() => void)[] = [];
  const warmer: ImageWarmer = {
    // The promise stays pending until failAll rejects it, so a test decides when the fetch fails.
    warm: (address) => {
      warmed.push(address);
      return new Promise((_, reject) => failures.push(() => reject(new Error('no signal'))));
    },
  };
  const s = testScope({ overrides: [override(imageWarmerProvider, warmer)] });
  s.store.seed('jobs/j1', jobDoc(['2024-05-06']));
  s.store.seed('reports/r1', reportDoc('j1', { id: 't1', name: 'Survey' }));
  s.store.seed('templates/t1', templateDoc('Survey'));
  s.store.seed('reports/r1/items/i1', { section: 'rooms', values: { room: 'Kitchen', photo } });
  s.container.listen(currentUserProvider, () => undefined);
  s.container.listen(currentCompanyProvider, () => undefined);
  const ready: boolean[] = [];
  s.container.listen(readyOfflineJobProvider('j1'), (_, value) => ready.push(value), { fireImmediately: true });
  await settle();
  // splice(0) empties the list while handing it over, so a later call rejects only fetches begun
  // since.
  const failAll = () => failures.splice(0).forEach((fail) => fail());
  return { ...s, warmed, failAll, ready: () => ready[ready.length - 1] };
}

describe('ready offline', () => {
  it('is ready only once the cloud has answered the job\'s reports and each report\'s items', async () => {
    const s = await scope();
    expect(s.ready()).toBe(false);
    // The job's reports are answered here but r1's items are not, and one unanswered query is
    // enough to hold readiness back.
    s.store.setSync({ answeredQueries: new Set([reportsOfJ1]) });
    await settle();
    expect(s.ready()).toBe(false);
    s.store.setSync({ answeredQueries: new Set([reportsOfJ1, itemsOfR1]) });
    await settle();
    expect(s.ready()).toBe(true);
  });

  it('fetches the items\' row thumbnails, and those that failed again when the signal returns', async () => {
    const s = await scope();
    // The item has two texts, but 'Kitchen' is no address, so only the photo is asked for.
    expect(s.warmed).toHaveLength(1);
    expect(new URL(s.warmed[0]).searchParams.get('width')).toBe('60.0');
    // Offline comes before the failures, so nothing is asked for again until the flag drops; that
    // change alone recomputes the provider.
    s.store.setSync({ offline: true });
    s.failAll();
    await settle();
    expect(s.warmed).toHaveLength(1);
    s.store.setSync({ offline: false });
    await settle();
    expect(s.warmed).toHaveLength(2);
  });

  it('marks a job with an unsent change below one of its reports', async () => {
    const s = await scope();
    const unsent: boolean[] = [];
    s.container.listen(jobUnsentProvider('j1'), (_, value) => unsent.push(value), { fireImmediately: true });
    await settle();
    // No item i9 is seeded: a pending path counts by lying below reports/r1, while r2 is no report
    // of this job.
    s.store.setSync({ pendingPaths: new Set(['reports/r1/items/i9']) });
    await settle();
    s.store.setSync({ pendingPaths: new Set(['reports/r2/items/i9']) });
    await settle();
    expect(unsent.slice(-3)).toEqual([false, true, false]);
  });
});
