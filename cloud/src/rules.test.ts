/*
 * Calls the read, write and query checks directly, with plain objects in place of a server or a
 * database. Each table row gives a case name, the inputs and whether access is expected; the
 * shared body under the table turns the path into segments and compares the refusal with null. The
 * user contexts, the sample records and the small report store at the top serve all the tables and
 * are never changed, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@tavoly/protocol';
import { queryRefusal, readRefusal, writeRefusal, type RuleContext } from './rules';

const me: RuleContext = { uid: 'u1', companyId: 'c1' };
/**
 * A signed-in user with no company: every check that compares company ids must fail for this one,
 * although the uid is valid.
 */
const homeless: RuleContext = { uid: 'u9', companyId: null };
const mine = { company: { id: 'c1', name: 'Mine' } };
const theirs = { company: { id: 'c2', name: 'Theirs' } };
/**
 * Only reports are needed here, because the item rules alone look up another document; every other
 * record is passed to the check as an argument.
 */
const store: Record<string, JsonMap> = { 'reports/r1': mine, 'reports/r2': theirs };
/**
 * A path not in the store gives null, which is how "reports/none" stands for a report that does
 * not exist.
 */
const lookup = (path: string) => store[path] ?? null;
const segs = (path: string) => path.split('/');
/**
 * Upload rules compare both ids, so the tables can vary one while the other stays right.
 */
const upload = (creator: string, company: string) => ({ creator: { id: creator }, company: { id: company } });

describe('reading', () => {
  // Null data stands for a missing document: "jobs/gone" is readable because the check then asks
  // only whether the user has a company.
  it.each<[string, RuleContext | null, string, JsonMap | null, boolean]>([
    ['own user record', me, 'users/u1', { email: 'a@b.c' }, true],
    ['another user record', me, 'users/u2', { email: 'x@b.c' }, false],
    ['own company', me, 'companies/c1', { name: 'Mine' }, true],
    ['another company', me, 'companies/c2', { name: 'Theirs' }, false],
    ['own company job', me, 'jobs/j1', mine, true],
    ['another company job', me, 'jobs/j2', theirs, false],
    ['own company report', me, 'reports/r1', mine, true],
    ['another company report', me, 'reports/r2', theirs, false],
    ['item of own report', me, 'reports/r1/items/i1', { section: 's', values: {} }, true],
    ['item of another report', me, 'reports/r2/items/i1', { section: 's', values: {} }, false],
    ['template shared with the company', me, 'templates/t1', { companies: { c1: true } }, true],
    ['template of another company', me, 'templates/t2', { companies: { c2: true } }, false],
    ['own upload', me, 'uploads/a', upload('u1', 'c1'), true],
    ['upload of another user', me, 'uploads/b', upload('u2', 'c1'), false],
    ['own upload filed under another company', me, 'uploads/c', upload('u1', 'c2'), false],
    ['a missing job, so a deleted one reads as missing', me, 'jobs/gone', null, true],
    ['an unknown collection', me, 'secrets/s1', { a: 1 }, false],
    ['anything when signed out', null, 'users/u1', { email: 'a@b.c' }, false],
    ['a job without a company of ones own', homeless, 'jobs/j1', mine, false],
  ])('%s', (_name, ctx, path, data, allowed) => {
    expect(readRefusal(ctx, segs(path), data, lookup) === null).toBe(allowed);
  });
});

describe('writing, checked before and after', () => {
  // The two data columns are the document before and after the write, so null first is a creation
  // and null second a deletion. Moving a job passes on the old record (c1) and fails on the new
  // one (c2); taking one over fails on the old record already. For items the data is not examined,
  // only the parent report.
  it.each<[string, string, JsonMap | null, JsonMap | null, boolean]>([
    ['a new job of own company', 'jobs/j1', null, mine, true],
    ['a new job for another company', 'jobs/j1', null, theirs, false],
    ['moving own job to another company', 'jobs/j1', mine, theirs, false],
    ['taking over another company job', 'jobs/j2', theirs, mine, false],
    ['deleting own report', 'reports/r1', mine, null, true],
    ['deleting another company report', 'reports/r2', theirs, null, false],
    ['an item of own report', 'reports/r1/items/i1', null, { section: 's', values: {} }, true],
    ['an item of another company report', 'reports/r2/items/i1', null, { section: 's', values: {} }, false],
    ['an item of a report that does not exist', 'reports/none/items/i1', null, { section: 's', values: {} }, false],
    ['own upload', 'uploads/a', null, upload('u1', 'c1'), true],
    ['an upload in another user name', 'uploads/a', null, upload('u2', 'c1'), false],
    ['own user record', 'users/u1', { email: 'a@b.c' }, { email: 'a@b.c', name: 'x' }, false],
    ['a template', 'templates/t1', null, { companies: { c1: true } }, false],
    ['a company', 'companies/c1', { name: 'Mine' }, { name: 'Renamed' }, false],
  ])('%s', (_name, path, before, after, allowed) => {
    expect(writeRefusal(me, segs(path), before, after, lookup) === null).toBe(allowed);
  });

  // The signed-out check comes before the path is classified, so the job's own company plays no
  // part in this refusal.
  it('refuses every write when signed out, with a message naming the document', () => {
    expect(writeRefusal(null, segs('jobs/j1'), null, mine, lookup)).toMatch(/jobs\/j1/);
  });
});

describe('live queries', () => {
  // Being able to read one document does not make its collection listable: "users/u1" is readable
  // by its owner, yet "users" is refused.
  it.each<[string, RuleContext | null, string, boolean]>([
    ['jobs', me, 'jobs', true],
    ['items of own report', me, 'reports/r1/items', true],
    ['items of another company report', me, 'reports/r2/items', false],
    ['all users', me, 'users', false],
    ['jobs without a company', homeless, 'jobs', false],
    ['jobs when signed out', null, 'jobs', false],
  ])('%s', (_name, ctx, collection, allowed) => {
    expect(queryRefusal(ctx, segs(collection), lookup) === null).toBe(allowed);
  });
});
