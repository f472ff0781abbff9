/*
 * Holds three forms of the access rules to each other: the table, the local cloud's refusal
 * functions and the rules text for Firebase. The first block runs the refusal functions and
 * `conditionHolds` over the same grid of users, ids, parent reports and documents, and expects one
 * verdict from both; a refusal of null means allowed. Upload paths are compared in the same way
 * through `matchPath`. The last block compares the generated text with the files on disk and
 * counts its match blocks.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { UploadModel } from '../../../app/src/state/models/upload_model';
import type { JsonMap } from '@tavoly/protocol';
import { uploadPathRefusal } from '../files/storage_paths';
import { readRefusal, writeRefusal, queryRefusal, type RuleContext } from '../rules';
import { conditionHolds, documentAccess, fileAccess, matchPath, type AccessCase } from './access_table';
import { firestoreRulesText, storageRulesText } from './firebase_rules_text';

/**
 * Seen from user u1 of company c1: no document, an own one, a colleague's, another company's, and
 * one whose `company` is a plain string and so has no `company.id`. The `c1: false` entry shows
 * that the key alone does not share a document; the value must be true.
 */
const docs: Array<JsonMap | null> = [
  null,
  { company: { id: 'c1' }, creator: { id: 'u1' }, companies: { c1: true } },
  { company: { id: 'c1' }, creator: { id: 'u2' }, companies: { c2: true } },
  { company: { id: 'c2' }, creator: { id: 'u1' }, companies: { c1: false } },
  { company: 'c1', creator: { id: 'u1' } },
];
const reports: Array<JsonMap | null> = [null, { company: { id: 'c1' } }, { company: { id: 'c2' } }];
/**
 * The same user with and without a company. Without one, only the condition on the user's own
 * record can still hold.
 */
const users: RuleContext[] = [{ uid: 'u1', companyId: 'c1' }, { uid: 'u1', companyId: null }];
const idChoices = ['u1', 'c1', 'x9'];

/** Every way to fill a match path's wildcards from a few ids, so own and other records both come up. */
function fillings(match: string): Array<Record<string, string>> {
  const names = [...match.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
  // Starts from one empty filling and multiplies it by the three ids for each wildcard, so a path
  // with one wildcard gives 3 fillings and the items path gives 9.
  return names.reduce<Array<Record<string, string>>>((acc, name) => acc.flatMap((ids) => idChoices.map((id) => ({ ...ids, [name]: id }))), [{}]);
}

const pathOf = (match: string, ids: Record<string, string>) => match.replace(/\{(\w+)\}/g, (_m, name: string) => ids[name]);

describe('the local cloud`s rules keep to the access table', () => {
  for (const access of documentAccess) {
    it(`for ${access.match}`, () => {
      let compared = 0;
      for (const ctx of users) {
        for (const ids of fillings(access.match)) {
          const segments = pathOf(access.match, ids).split('/');
          for (const report of reports) {
            // Only the parent report can be looked up; any other path finds nothing. It is the
            // same `report` the table side gets in `base`, so both judge the same state.
            const lookup = (path: string) => (path === `reports/${ids.reportId}` ? report : null);
            for (const before of docs) {
              const base: AccessCase = { uid: ctx.uid, companyId: ctx.companyId, ids, before, after: null, report };
              const label = JSON.stringify({ ctx, ids, report, before });
              expect(readRefusal(ctx, segments, before, lookup) === null, `read ${label}`).toBe(conditionHolds(access.read, 'read', base));
              if (before) {
                // A listed document counts as delivered only when both the query on its collection
                // and the read of the document are allowed. Dropping the last segment turns the
                // document's path into its collection's.
                const delivered = queryRefusal(ctx, segments.slice(0, -1), lookup) === null && readRefusal(ctx, segments, before, lookup) === null;
                expect(delivered, `list ${label}`).toBe(conditionHolds(access.list, 'list', base));
              }
              for (const after of docs) {
                // From nothing to nothing is not a write. Null on one side only stands for a
                // create or a delete.
                if (!before && !after) continue;
                const holds = conditionHolds(access.write, 'write', { ...base, after });
                expect(writeRefusal(ctx, segments, before, after, lookup) === null, `write ${label} -> ${JSON.stringify(after)}`).toBe(holds);
                compared += 1;
              }
            }
          }
        }
      }
      // Guards against loops that compare nothing and pass. A path with one wildcard makes 2 users
      // × 3 ids × 3 reports × 24 before/after pairs = 432 comparisons.
      expect(compared).toBeGreaterThan(20);
    });
  }

  it.each([
    ['users/u1/uploads/a/IMG.jpg', 'u1'],
    ['users/u1/uploads/a', 'u1'],
    ['users/u1/uploads/a/b/c.jpg', 'u1'],
    ['users/u2/uploads/a/IMG.jpg', 'u1'],
    ['users/u1/uploads', 'u1'],
    ['users/u1/photos/a/IMG.jpg', 'u1'],
    ['companies/c1/logo.png', 'u1'],
  ])('file uploads: %s by %s', (path, uid) => {
    // A path that does not match gives undefined, which equals no uid. `users/u1/uploads` is such
    // a path, as the closing wildcard needs at least one segment.
    const allowed = fileAccess.some((access) => matchPath(access.match, path)?.[access.owner] === uid);
    expect(uploadPathRefusal(path, uid) === null).toBe(allowed);
  });

  it('lets a surveyor write the file of their own upload where the app puts it, and nobody else', () => {
    const data = {
      creator: { id: 'u1', name: 'Sam', email: 's@x.test' },
      company: { id: 'c1', name: 'Demo' },
      file: { name: 'IMG_0001.jpg', ext: '.jpg', type: 'image/jpeg' },
      mobile: { id: 'd1', platform: 'android', source_path: '/DOCUMENTS/a.jpg', field_path: 'reports/r1/items/i1/values.photo' },
      uploaded: false,
      error: false,
      date: '2024-05-03',
      time: '10:00:00',
    };
    // The path comes from the app's own upload model, so a change to where the app puts its files
    // is checked against the rules here.
    const path = UploadModel.fromDocumentSnapshot({ id: 'up1', path: 'uploads/up1', exists: true, data }).destPath;
    for (const uid of ['u1', 'u2']) {
      const allowed = fileAccess.some((access) => matchPath(access.match, path)?.[access.owner] === uid);
      expect(allowed, uid).toBe(uid === 'u1');
      expect(uploadPathRefusal(path, uid) === null, uid).toBe(uid === 'u1');
    }
  });

  it('matches wildcards one segment at a time, and "=**" to the end', () => {
    expect(matchPath('reports/{reportId}/items/{itemId}', 'reports/r1/items/i1')).toEqual({ reportId: 'r1', itemId: 'i1' });
    expect(matchPath('reports/{reportId}', 'reports/r1/items/i1')).toBeNull();
    expect(matchPath('reports/{reportId}/items/{itemId}', 'reports/r1')).toBeNull();
    expect(matchPath('users/{userId}/uploads/{rest=**}', 'users/u1/uploads/a/b')).toEqual({ userId: 'u1', rest: 'a/b' });
  });
});

describe('the deployed rules files', () => {
  it.each([
    ['firestore.rules', firestoreRulesText],
    ['storage.rules', storageRulesText],
  ])('%s is the one written from the access table (npm run rules -w @tavoly/functions)', (file, text) => {
    expect(readFileSync(new URL(`../../../firebase/${file}`, import.meta.url), 'utf8')).toBe(text());
  });

  it('names every collection of the table, and nothing else is open', () => {
    const rules = firestoreRulesText();
    for (const access of documentAccess) expect(rules).toContain(`match /${access.match} {`);
    // The one extra match is the outer `/databases/{database}/documents` block.
    expect(rules.match(/match \//g)).toHaveLength(documentAccess.length + 1);
  });
});
