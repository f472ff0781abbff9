/*
 * Checks the Firestore index configuration against the live queries the app's services start. The
 * services run once against a recording memory store, which yields the collection and filter
 * fields of each query, while a scan of the source names the files that start live queries, so a
 * query in an unlisted file fails the test. A small model of index selection then decides whether
 * each recorded query can be served. Firestore itself takes no part: the verdict comes from that
 * model, which covers equality filters only.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Container, override } from '../../../kit/container';
import { documentStoreProvider } from '../../../state/providers/platform_providers';
import { _ItemsService } from '../../../state/services/items_service';
import { _JobsService } from '../../../state/services/jobs_service';
import { _ReportsService } from '../../../state/services/reports_service';
import { _TemplatesService } from '../../../state/services/templates_service';
import { _UploadsService } from '../../../state/services/uploads_service';
import type { QueryFilter } from '../document_store';
import { MemoryDocumentStore } from '../memory/memory_document_store';

interface IndexField {
  fieldPath: string;
  order?: string;
  arrayConfig?: string;
}
interface IndexConfig {
  indexes: Array<{ collectionGroup: string; queryScope: string; fields: IndexField[] }>;
  /**
   * An empty `indexes` list exempts the field from automatic indexing, and an override on a map
   * also covers the keys beneath it.
   */
  fieldOverrides: Array<{ collectionGroup: string; fieldPath: string; indexes: Array<{ order?: string; queryScope: string }> }>;
}
interface Query {
  collectionGroup: string;
  fields: string[];
}

const srcRoot = join(import.meta.dirname, '../../..');
/**
 * Five steps up is the folder that holds `app`, so the configuration is read from the `firebase`
 * folder beside it.
 */
const indexFile = join(import.meta.dirname, '../../../../../firebase/firestore.indexes.json');

/**
 * Notes each query and passes it on to the memory store. Filter values are dropped, because only
 * the fields decide which indexes can serve an equality query.
 */
class RecordingStore extends MemoryDocumentStore {
  readonly queries: Query[] = [];
  override watchQuery(collectionPath: string, filters: readonly QueryFilter[], onNext: Parameters<MemoryDocumentStore['watchQuery']>[2], onError: (e: Error) => void) {
    // The configuration names a collection by the last step of its path: `a/b/reports` is recorded
    // as `reports`.
    this.queries.push({ collectionGroup: collectionPath.split('/').pop() as string, fields: filters.map((f) => f.fieldPath) });
    return super.watchQuery(collectionPath, filters, onNext, onError);
  }
}

/** Every query the app's services issue, each from the one place in the source that issues it. */
function appQueries(): { queries: Query[]; issuers: string[] } {
  const store = new RecordingStore();
  const c = new Container({ overrides: [override(documentStoreProvider, store)] });
  const read = c.read.bind(c);
  const none = () => undefined;
  // These calls only prepare the subscriptions. Months count from zero in `Date`, so the day asked
  // for is 3 May 2024.
  const issued = [
    new _JobsService(read).forDate('u1', 'c1', new Date(2024, 4, 3)),
    new _ReportsService(read).forJob('c1', 'j1'),
    new _TemplatesService(read).availableTemplates('c1'),
    new _UploadsService(read).pending('c1', 'd1', 'u1'),
    new _ItemsService(read).forReport('r1'),
  ];
  // The first call starts the watch, which records the query; the trailing call ends it at once.
  for (const subscribe of issued) subscribe(none, none)();
  // One file name for each entry of `issued`. A service added there needs its file here too, since
  // the first test compares both the names and the count.
  const issuers = ['jobs_service.ts', 'reports_service.ts', 'templates_service.ts', 'uploads_service.ts', 'items_service.ts'];
  return { queries: store.queries, issuers };
}

/** The app's source files, tests and the store itself left out, that start a live query. */
function querySites(dir = srcRoot): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Store folders are skipped because they define and call `watchQuery` themselves without being
    // places where the app issues a query.
    if (statSync(path).isDirectory()) return path.includes(join('platform', 'store')) ? [] : querySites(path);
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name) || name === 'live_documents.ts') return [];
    // A match on the text, giving one name per file however many calls it holds; a mention
    // followed by a bracket in a comment counts as well.
    return /\b(liveQuery|watchQuery)\(/.test(readFileSync(path, 'utf8')) ? [name] : [];
  });
}

/**
 * The dot keeps whole steps together: `dates.x` is under `dates`, but `datesOld` is not.
 */
const under = (field: string, prefix: string) => field === prefix || field.startsWith(`${prefix}.`);

/** Whether a field keeps its automatic ascending index in a collection. */
function singleFieldIndexed(config: IndexConfig, group: string, field: string): boolean {
  // All matching paths are prefixes of the same field, so the longest is the narrowest. For
  // `dates.x`, an override on `dates.x` wins over one on `dates`.
  const rule = config.fieldOverrides
    .filter((o) => o.collectionGroup === group && under(field, o.fieldPath))
    .sort((a, b) => b.fieldPath.length - a.fieldPath.length)[0];
  // Without an override the automatic index stands; with one, only the indexes it lists exist.
  return !rule || rule.indexes.some((i) => i.order === 'ASCENDING' && i.queryScope === 'COLLECTION');
}

/**
 * Equality filters are served by merging single-field indexes; a field without one must lie in a composite index all
 * of whose fields the query filters on.
 */
function servable(config: IndexConfig, query: Query): boolean {
  // Each field may be covered in its own way. A composite helps only if the query filters on all
  // its fields and each is ascending; an array field has no `order`, so it rules the index out.
  return query.fields.every(
    (field) =>
      singleFieldIndexed(config, query.collectionGroup, field) ||
      config.indexes.some(
        (index) =>
          index.collectionGroup === query.collectionGroup &&
          index.queryScope === 'COLLECTION' &&
          index.fields.some((f) => f.fieldPath === field) &&
          index.fields.every((f) => query.fields.includes(f.fieldPath) && f.order === 'ASCENDING'),
      ),
  );
}

const config = JSON.parse(readFileSync(indexFile, 'utf8')) as IndexConfig;

describe('the Firestore index configuration', () => {
  // Runs while the tests are being collected, so an error in a service fails the suite before any
  // test starts.
  const { queries, issuers } = appQueries();

  it('knows every place in the app that starts a live query', () => {
    expect(querySites().sort()).toEqual([...issuers].sort());
    expect(queries).toHaveLength(issuers.length);
  });

  it('serves every query the app issues, and exempts no field a query filters on', () => {
    for (const query of queries) {
      expect(servable(config, query), JSON.stringify(query)).toBe(true);
      // Stricter than `servable`: a field covered only by a composite index passes the check above
      // but fails here.
      for (const field of query.fields) expect(singleFieldIndexed(config, query.collectionGroup, field), `${query.collectionGroup}: ${field}`).toBe(true);
    }
  });

  it('composite indexes name only fields their queries filter on', () => {
    for (const index of config.indexes) {
      // Sorting makes field order irrelevant, yet the sets must be equal: an index over just some
      // of a query's fields fails.
      const fields = index.fields.map((f) => f.fieldPath).sort();
      expect(queries.some((q) => q.collectionGroup === index.collectionGroup && [...q.fields].sort().join() === fields.join()), fields.join()).toBe(true);
    }
  });

  it.each<[string, Query, IndexConfig['fieldOverrides'], boolean]>([
    ['an exempt field with no composite', { collectionGroup: 'jobs', fields: ['company.id', 'archived'] }, [{ collectionGroup: 'jobs', fieldPath: 'company.id', indexes: [] }], false],
    ['an exempt map takes its keys along', { collectionGroup: 'jobs', fields: ['dates.2024-05-03'] }, [{ collectionGroup: 'jobs', fieldPath: 'dates', indexes: [] }], false],
    ['a field kept by a narrower override', { collectionGroup: 'jobs', fields: ['dates.x'] }, [{ collectionGroup: 'jobs', fieldPath: 'dates', indexes: [] }, { collectionGroup: 'jobs', fieldPath: 'dates.x', indexes: [{ order: 'ASCENDING', queryScope: 'COLLECTION' }] }], true],
    ['an exemption in another collection', { collectionGroup: 'jobs', fields: ['company.id'] }, [{ collectionGroup: 'reports', fieldPath: 'company.id', indexes: [] }], true],
    ['an exempt field inside a matching composite', { collectionGroup: 'reports', fields: ['company.id', 'job.id', 'archived'] }, [{ collectionGroup: 'reports', fieldPath: 'company.id', indexes: [] }], true],
    ['an exempt field whose composite needs a field not filtered', { collectionGroup: 'reports', fields: ['company.id', 'job.id'] }, [{ collectionGroup: 'reports', fieldPath: 'company.id', indexes: [] }], false],
  ])('tells a query it cannot serve: %s', (_name, query, fieldOverrides, expected) => {
    // The overrides come from the row but the composites from the real file. The last two rows
    // therefore rely on a `reports` composite that includes `company.id` and `archived`: dropping
    // `archived` from the filters turns the verdict from true to false.
    expect(servable({ indexes: config.indexes, fieldOverrides }, query)).toBe(expected);
  });
});
