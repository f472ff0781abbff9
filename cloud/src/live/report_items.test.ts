// A report's items live and die with it: a later report of the same id, of any company, starts empty.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerMessage } from '@tavoly/protocol';
import { demoCompanyId, demoOtherEmail, demoSurveyorEmail, otherCompanyId } from '../seed/demo_seed';
import { startTestCloud, type LiveClient, type TestCloud } from '../test_support/test_cloud';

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
 * Two reports from this helper differ only in their company, so the same id can be used again by
 * another one.
 */
const report = (company: string) => ({ company: { id: company, name: company }, job: { id: 'job-x' }, template: { id: 'tpl', name: 'Survey' } });
const paths = (m: ServerMessage) => (m.type === 'query' ? m.docs.map((d) => d.path) : []);

describe('deleting a report', () => {
  it('deletes its items, tells their watchers, and a new report of that id by another company finds none', async () => {
    await sam.write('set', 'reports/shared-id', report(demoCompanyId));
    await sam.write('set', 'reports/shared-id/items/a', { section: 'rooms', values: { note: 'private' } });
    await sam.write('set', 'reports/shared-id/items/b', { section: 'rooms', values: {} });
    const watched = await sam.query('reports/shared-id/items', []);
    // Sorted, so the test does not depend on the order in which the query lists the items.
    expect(paths(watched.first).sort()).toEqual(['reports/shared-id/items/a', 'reports/shared-id/items/b']);
    // Resolves at the first push that reports a document as gone, so the test does not require
    // both items to arrive in one message. It has to be set up before the report is removed.
    const gone = sam.next((m) => m.type === 'query' && m.sub === watched.sub && m.docs.some((d) => d.data === null));

    // Sam deletes only the report; no write names the items.
    expect(await sam.remove('reports/shared-id')).toMatchObject({ ok: true });
    expect(await gone).toBeTruthy();
    // Read through the admin API while no report has this id, so the empty list shows that the
    // items are gone from the store and not just hidden from a client.
    expect((await t.admin('GET', 'documents/reports/shared-id/items')).body.documents).toEqual([]);

    expect(await olive.write('set', 'reports/shared-id', report(otherCompanyId))).toMatchObject({ ok: true });
    expect(paths((await olive.query('reports/shared-id/items', [])).first)).toEqual([]);
    // Olive owns the new report and may read its items, so a leftover "private" note would reach
    // her here. Null data in a `got` means the item is missing, not that the read was refused.
    expect(await olive.get('reports/shared-id/items/a')).toMatchObject({ type: 'got', doc: { data: null } });
    expect(await olive.write('update', 'reports/shared-id/items/a', { 'values.note': 'edited' })).toMatchObject({ ok: false });
  });

  it('items left behind without their report by an older data folder are removed at start', async () => {
    // The folder is given to two clouds in turn, so the second one starts with what the first one
    // wrote.
    const dataDir = mkdtempSync(join(tmpdir(), 'tavoly-orphans-'));
    try {
      const first = await startTestCloud({ dataDir });
      await first.admin('PUT', 'documents/reports/kept', report(demoCompanyId));
      await first.admin('PUT', 'documents/reports/kept/items/x', { section: 'rooms', values: {} });
      // No report named `orphaned` is ever written, so its item is stored without a parent, while
      // `kept` has both.
      await first.admin('PUT', 'documents/reports/orphaned/items/x', { section: 'rooms', values: {} });
      // The first cloud is stopped before the second opens the same folder.
      await first.stop();
      const second = await startTestCloud({ dataDir });
      const items = async (report: string) => (await second.admin('GET', `documents/reports/${report}/items`)).body.documents;
      // Nothing is written between the second start and these reads, so the start itself removed
      // the orphan. The item of `kept` must come through unchanged, so a cleanup that removed too
      // much would fail here as well.
      expect([await items('kept'), await items('orphaned')]).toEqual([[{ path: 'reports/kept/items/x', data: { section: 'rooms', values: {} } }], []]);
      await second.stop();
    } finally {
      // Runs even when an expectation fails, so the temporary folder does not stay behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
