/*
 * Checks the seeded demo data from the outside: records are fetched through the admin interface of
 * a running test cloud and handed to the app's own model readers. One cloud is started before the
 * first test and shared by all of them, which works because the tests only read. The first test
 * proves that the records parse, the later ones that they cover enough cases, that map positions
 * fit the addresses, and that stored pictures can be fetched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CompanyModel } from '../../../app/src/state/models/company_model';
import { ItemModel } from '../../../app/src/state/models/item_model';
import { JobModel } from '../../../app/src/state/models/job_model';
import { ReportModel } from '../../../app/src/state/models/report_model';
import type { StoredSnapshot } from '../../../app/src/state/models/stored_values';
import { TemplateModel } from '../../../app/src/state/models/template_model';
import { UploadModel } from '../../../app/src/state/models/upload_model';
import { UserModel } from '../../../app/src/state/models/user_model';
import { fieldTypes } from '../../../app/src/engine/form/field_type';
import type { WireDocument } from '@tavoly/protocol';
import { startTestCloud, type TestCloud } from '../test_support/test_cloud';

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());

/**
 * Takes any collection path, nested ones such as "reports/<id>/items" included.
 */
const list = async (collection: string) => (await t.admin('GET', `documents/${collection}`)).body.documents as WireDocument[];
/**
 * Rebuilds the snapshot shape the app's readers expect; the id is the last path segment, so
 * "jobs/job-canal" gives "job-canal".
 */
const snapshot = (doc: WireDocument): StoredSnapshot => ({ id: doc.path.split('/').pop() as string, path: doc.path, exists: doc.data !== null, data: doc.data });

describe('the demo seed', () => {
  it('reads cleanly through the product record readers', async () => {
    // The readers are stored apart from their classes and called as bare functions, so they must
    // not rely on `this`.
    const readers: Array<[string, (s: StoredSnapshot) => unknown]> = [
      ['users', UserModel.fromDocumentSnapshot],
      ['companies', CompanyModel.fromDocumentSnapshot],
      ['jobs', JobModel.fromDocumentSnapshot],
      ['reports', ReportModel.fromDocumentSnapshot],
      ['templates', TemplateModel.fromDocumentSnapshot],
      ['uploads', UploadModel.fromDocumentSnapshot],
    ];
    for (const [collection, read] of readers) {
      const docs = await list(collection);
      // Without this check an empty collection would pass, as the loop below would have nothing to
      // try.
      expect(docs.length, collection).toBeGreaterThan(0);
      for (const doc of docs) expect(() => read(snapshot(doc)), doc.path).not.toThrow();
    }
    // Items live under their report, so they need a walk of their own. No minimum is asked here,
    // since one seeded report has no items.
    for (const report of await list('reports')) {
      for (const item of await list(`${report.path}/items`)) expect(() => ItemModel.fromDocumentSnapshot(snapshot(item)), item.path).not.toThrow();
    }
  });

  it('covers what the product shows: every field type, both section kinds, two-level views, rules, presets, drafts', async () => {
    const templates = (await list('templates')).map((d) => TemplateModel.fromDocumentSnapshot(snapshot(d)));
    const sections = templates.flatMap((tpl) => tpl.sections);
    // Set equality works both ways: a field type missing from the templates fails, and so does one
    // absent from the app's list. A new type in the app therefore needs a field in the demo
    // templates.
    expect(new Set(sections.flatMap((s) => s.fields.map((f) => f.type)))).toEqual(new Set(fieldTypes));
    expect(new Set(sections.map((s) => s.multiple))).toEqual(new Set([true, false]));
    expect(sections.some((s) => (s.view?.tree.length ?? 0) >= 2)).toBe(true);
    expect(sections.some((s) => s.presets?.some((p) => p.promptFor.length > 0))).toBe(true);
    expect(sections.some((s) => s.logic?.some((rule) => rule.applyTo !== null))).toBe(true);
    const jobs = (await list('jobs')).map((d) => JobModel.fromDocumentSnapshot(snapshot(d)));
    expect(jobs.some((j) => j.isDraft)).toBe(true);
    // A job without a number must not count as a draft for that reason alone; the seed removes
    // job_id from job-parkside to give such a case.
    expect(jobs.some((j) => j.jobId === null && !j.isDraft)).toBe(true);
    expect(jobs.some((j) => j.notes && j.coordinates && j.address)).toBe(true);
  });

  it('places every job at the town its address names', async () => {
    const towns: Record<string, [number, number]> = {
      London: [51.507, -0.128], Leeds: [53.8, -1.549], Manchester: [53.481, -2.242], York: [53.96, -1.087],
      Birmingham: [52.486, -1.89], Bristol: [51.455, -2.588], Cardiff: [51.481, -3.179],
    };
    // Jobs without an address, such as the seeded draft, have no town to compare and are left out.
    const jobs = (await list('jobs')).map((d) => JobModel.fromDocumentSnapshot(snapshot(d))).filter((j) => j.address);
    expect(jobs.length).toBeGreaterThanOrEqual(6);
    for (const job of jobs) {
      const town = Object.keys(towns).find((name) => job.address?.includes(name));
      expect(town, job.address ?? '').toBeDefined();
      const [lat, lng] = towns[town as string];
      // A missing coordinate counts as 0 and still fails: every latitude here is above 51, and
      // even London's longitude, -0.128, is further than 0.1 from 0. The seeded London job passes
      // with differences of 0.0006 and 0.0286.
      expect(Math.abs((job.coordinates?.lat ?? 0) - lat), job.address ?? '').toBeLessThan(0.1);
      expect(Math.abs((job.coordinates?.lng ?? 0) - lng), job.address ?? '').toBeLessThan(0.1);
    }
  });

  it('stores the logo and the photos in file storage, reachable from their addresses', async () => {
    const company = (await t.admin('GET', 'documents/companies/demo-company')).body.data as { logo_square: string };
    const items = await list('reports/report-riverside-survey/items');
    // Picks out photo values by their address prefix, since item values are a flat map that mixes
    // them with ordinary text.
    const photos = items.flatMap((i) => Object.values((i.data?.values ?? {}) as Record<string, string>)).filter((v) => v.startsWith('http'));
    expect(photos.length).toBeGreaterThanOrEqual(3);
    for (const address of [company.logo_square, ...photos]) {
      // The size settings are joined with "&" because a stored address already carries its token
      // as a query.
      const response = await fetch(`${address}&width=60.0&height=60.0&fit=crop&dpr=2`);
      expect(response.status, address).toBe(200);
    }
  });
});
