/*
 * Checks both directions of a report document: reading a snapshot into a report, with its
 * defaults, date rules and failures, and writing the map that creates one. The reading cases start
 * from `base`, a document with only the required fields, and spread their changes over it. The
 * last test joins the two directions by reading back what was written.
 */
import { describe, expect, it } from 'vitest';
import { CompanyFragmentModel } from './company_fragment_model';
import { JobFragmentModel } from './job_fragment_model';
import { ReportModel } from './report_model';
import type { StoredMap } from './stored_values';
import { TemplateFragmentModel } from './template_fragment_model';
import { UserModel } from './user_model';

/**
 * Null data also makes `exists` false, which is how the missing document is built. The path is
 * fixed because the failure cases expect it in the error.
 */
const snapshot = (data: StoredMap | null) => ({ id: 'r1', path: 'reports/r1', exists: data !== null, data });
const read = (data: StoredMap | null) => ReportModel.fromDocumentSnapshot(snapshot(data));

const base: StoredMap = {
  company: { id: 'c1', name: 'Acme' },
  job: { id: 'j1' },
  template: { id: 't1', name: 'Survey' },
  created: '2024-05-03T07:41:09.123Z',
};

describe('ReportModel.fromDocumentSnapshot', () => {
  it('reads a report with the defaults', () => {
    const report = read(base);
    expect(report).toMatchObject({
      id: 'r1',
      company: { id: 'c1', name: 'Acme' },
      job: { id: 'j1' },
      template: { id: 't1', name: 'Survey' },
      layout: null,
      itemsCount: 0,
      archived: false,
    });
    expect(report.created.toISOString()).toBe('2024-05-03T07:41:09.123Z');
  });

  it('reads the optional fields', () => {
    const report = read({ ...base, layout: { id: 'l1', name: 'Long' }, itemsCount: 4, archived: true, contributors: [] });
    expect(report).toMatchObject({ layout: { name: 'Long' }, itemsCount: 4, archived: true });
  });

  // Rows with "Z" or an offset expect a `Date.UTC` value, since they name an instant: 09:41:09 at
  // +02:00 is 07:41:09 UTC. Rows without a zone expect the local constructor, so they hold on a
  // machine in another time zone too. Month 4 is May, as months count from zero.
  it.each<[string, StoredMap, Date]>([
    ['"created" as a UTC instant', { created: '2024-05-03T07:41:09Z' }, new Date(Date.UTC(2024, 4, 3, 7, 41, 9))],
    ['"created" before "date" and "time"', { created: '2024-05-03T07:41:09Z', date: '2020-01-01', time: '00:00:00' }, new Date(Date.UTC(2024, 4, 3, 7, 41, 9))],
    ['"created" with an offset', { created: '2024-05-03T09:41:09+02:00' }, new Date(Date.UTC(2024, 4, 3, 7, 41, 9))],
    ['"created" without a zone as local time', { created: '2024-05-03T14:05:00' }, new Date(2024, 4, 3, 14, 5, 0)],
    ['"date" and "time" as local time', { date: '2024-05-03', time: '14:05:00' }, new Date(2024, 4, 3, 14, 5, 0)],
  ])('reads %s', (_, when, expected) => {
    // The `created` of `base` has to go first: it wins over "date" and "time", so the last row
    // would otherwise give the base's instant and never reach the pair.
    const { created: _c, ...rest } = base;
    expect(read({ ...rest, ...when }).created).toEqual(expected);
  });

  // The last column is the field the error must name, nested ones included: a key inside a map
  // follows a dot, as in `template.name`, and a list element has its index, as in
  // `contributors[0]`.
  it.each<[string, StoredMap, string]>([
    ['neither "created" nor "date" and "time"', { created: null }, 'created'],
    ['"date" without "time"', { created: null, date: '2024-05-03' }, 'created'],
    ['a "created" that is no date-time', { created: 'yesterday' }, 'created'],
    ['a "created" that is a number', { created: 1714722069 }, 'created'],
    ['an impossible "date"', { created: null, date: '2024-13-03', time: '14:05:00' }, 'created'],
    ['no company', { company: undefined as never }, 'company'],
    ['no job', { job: undefined as never }, 'job'],
    ['a template without a name', { template: { id: 't1' } }, 'template.name'],
    ['a layout without an id', { layout: { name: 'Long' } }, 'layout.id'],
    ['itemsCount a real', { itemsCount: 1.5 }, 'itemsCount'],
    ['archived a text', { archived: 'false' }, 'archived'],
    ['contributors holding a text', { contributors: ['Ann'] }, 'contributors[0]'],
  ])('fails with %s', (_, change, field) => {
    // The trip through JSON drops keys whose value is undefined, so `company: undefined` becomes a
    // document with no such key at all. Null survives it, so `created: null` stays a stored null.
    const data = JSON.parse(JSON.stringify({ ...base, ...change })) as StoredMap;
    expect(() => read(data)).toThrow(expect.objectContaining({ path: 'reports/r1', field }));
  });

  it('fails for a missing document', () => {
    expect(() => read(null)).toThrow(expect.objectContaining({ path: 'reports/r1' }));
  });
});

describe('ReportModel.asFirestoreMap', () => {
  it('writes the creation map with every key, in order', async () => {
    const created = new Date(Date.UTC(2024, 4, 3, 7, 41, 9, 123));
    // Built from local parts, because "date" and "time" are written on the local clock: 2024-05-03
    // and 08:05:07 then hold in whatever zone the test runs. The UTC timestamp does depend on the
    // zone, so its expected value is computed from `now`.
    const now = new Date(2024, 4, 3, 8, 5, 7, 9);
    const report = new ReportModel('r1', new CompanyFragmentModel('c1', 'Acme'), new JobFragmentModel('j1'), new TemplateFragmentModel('t1', 'Survey'), null, created, 0, false);
    const user = new UserModel('u1', 'ann@acme.test', 'Ann', null, false, true);
    const writer = { id: 'u1', name: 'Ann', email: 'ann@acme.test' };
    const map = await report.asFirestoreMap(user, now);
    // Comparing entries instead of the map makes key order count, which `toEqual` ignores for
    // plain objects, and shows up a key that is added, even one holding undefined.
    expect(Object.entries(map)).toEqual([
      ['company', { id: 'c1', name: 'Acme' }],
      ['job', { id: 'j1' }],
      ['template', { id: 't1', name: 'Survey' }],
      ['archived', false],
      ['created', '2024-05-03T07:41:09.123Z'],
      ['user', writer],
      ['timestamp', now.toISOString()],
      ['creator', writer],
      ['date', '2024-05-03'],
      ['time', '08:05:07'],
    ]);
  });

  it('writes a map that reads back as the same report', async () => {
    // The written map has no layout and no items count, so equality rests on null and 0 being the
    // reader's defaults. The current time survives because the ISO text keeps milliseconds, the
    // full precision of a Date.
    const report = new ReportModel('r1', new CompanyFragmentModel('c1', 'Acme'), new JobFragmentModel('j1'), new TemplateFragmentModel('t1', 'Survey'), null, new Date(), 0, false);
    const map = await report.asFirestoreMap(new UserModel('u1', 'e', 'Ann', null, false, true));
    expect(read(map)).toEqual(report);
  });
});
