/*
 * Checks the upkeep of a report's item count at two levels: the two pure decision functions on
 * plain values, then the whole path through a running test cloud. There, writes go in over a
 * client connection or the admin calls, and the count is read back from the report document. One
 * cloud and one client serve the live tests, so each test that writes uses a report path of its
 * own. The count is read right after a write is answered, without polling, so it has to be up to
 * date by then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCompanyId, demoSurveyorEmail } from '../seed/demo_seed';
import { startTestCloud, type LiveClient, type TestCloud } from '../test_support/test_cloud';
import { itemsCountUpdate, reportCountedBy } from './items_count';

describe('which changes touch a report`s count', () => {
  const doc = { section: 's' };
  it.each([
    ['an item created', 'reports/r1/items/i1', null, doc, 'reports/r1'],
    ['an item deleted', 'reports/r1/items/i1', doc, null, 'reports/r1'],
    ['an item changed', 'reports/r1/items/i1', doc, { section: 't' }, null],
    ['a delete of nothing', 'reports/r1/items/i1', null, null, null],
    ['a report created', 'reports/r1', null, doc, null],
    ['a document of another collection', 'jobs/j1/items/i1', null, doc, null],
  ])('%s', (_name, path, before, after, expected) => {
    expect(reportCountedBy(path, before, after)).toBe(expected);
  });

  it('writes the count only onto a report that exists and is wrong', () => {
    expect(itemsCountUpdate({ itemsCount: 6 }, 11)).toEqual({ itemsCount: 11 });
    // A report without the field still gets a 0 written, because undefined is not equal to 0.
    expect(itemsCountUpdate({}, 0)).toEqual({ itemsCount: 0 });
    expect(itemsCountUpdate({ itemsCount: 3 }, 3)).toBeNull();
    expect(itemsCountUpdate(null, 3)).toBeNull();
  });
});

describe('"itemsCount" on the local cloud', () => {
  let t: TestCloud;
  let sam: LiveClient;
  beforeAll(async () => {
    t = await startTestCloud();
    sam = await t.connect(await t.signIn(demoSurveyorEmail));
  });
  afterAll(() => t.stop());

  const countOf = async (report: string) => ((await t.admin('GET', `documents/${report}`)).body.data as { itemsCount?: number } | null)?.itemsCount;
  const items = async (report: string) => ((await t.admin('GET', `documents/${report}/items`)).body.documents as unknown[]).length;
  // The 6 is wrong for a report without items: adding one per item would reach 9 after three
  // items, while a fresh count gives 3.
  const report = { company: { id: demoCompanyId, name: 'Demo' }, job: { id: 'job-riverside' }, template: { id: 't', name: 'T' }, archived: false, itemsCount: 6 };

  it('matches the items of every seeded report', async () => {
    for (const path of ['reports/report-riverside-survey', 'reports/report-riverside-asbestos', 'reports/report-hillview']) {
      expect(await countOf(path), path).toBe(await items(path));
    }
  });

  it('follows items added, changed, set again and removed, whatever the report said before', async () => {
    expect(await sam.write('set', 'reports/count-1', report)).toMatchObject({ ok: true });
    for (const n of [1, 2, 3]) expect(await sam.write('set', `reports/count-1/items/i${n}`, { section: 's', values: {} })).toMatchObject({ ok: true });
    expect(await countOf('reports/count-1')).toBe(3);
    // This update and the set below hit items that exist, so before and after are both non-null
    // and the count stays 3.
    await sam.write('update', 'reports/count-1/items/i1', { 'values.a': 'x' });
    await sam.write('set', 'reports/count-1/items/i2', { section: 's', values: { b: 'y' } });
    expect(await countOf('reports/count-1')).toBe(3);
    await sam.remove('reports/count-1/items/i3');
    // The second removal finds nothing to delete; lowering the count by one per call would end at
    // 1 instead of 2.
    await sam.remove('reports/count-1/items/i3');
    expect(await countOf('reports/count-1')).toBe(2);
  });

  it('counts dashboard writes too, and never brings back a deleted report', async () => {
    await t.admin('PUT', 'documents/reports/count-2', report);
    await t.admin('PUT', 'documents/reports/count-2/items/a', { section: 's' });
    expect(await countOf('reports/count-2')).toBe(1);
    // The report goes before its item, so the item's removal meets a report that reads as null.
    // Writing a count then would create the report again, which the 404 below rules out.
    await t.admin('DELETE', 'documents/reports/count-2');
    await t.admin('DELETE', 'documents/reports/count-2/items/a');
    expect((await t.admin('GET', 'documents/reports/count-2')).status).toBe(404);
  });
});
