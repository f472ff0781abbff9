/*
 * Exercises the live providers for jobs, reports, templates, sections and items over an in-memory
 * store and sign-in. Each test builds its own scope from a map of document paths, opens watches,
 * lets pending work finish with settle and then reads the state of the watches. Writes made
 * afterwards must reach the watches that are already open, which is how company switches,
 * deletions and failures are checked. Lists are compared as arrays, so their order counts as well
 * as their content.
 */
import { describe, expect, it } from 'vitest';
import { Container, override, type AsyncValue, type ProviderBase } from '../../kit/container';
import { MemoryAuth } from '../../platform/auth/memory/memory_auth';
import type { DocumentData } from '../../platform/store/document_store';
import { MemoryDocumentStore } from '../../platform/store/memory/memory_document_store';
import { ReportSectionParam } from '../params/report_section_param';
import { availableTemplatesProvider } from './available_templates_provider';
import { _itemsForReportProvider } from './items_for_report_provider';
import { jobProvider } from './job_provider';
import { jobsForDateProvider } from './jobs_for_date_provider';
import { authPortProvider, documentStoreProvider } from './platform_providers';
import { reportsForJobProvider } from './reports_for_job_provider';
import { sectionItemsProvider } from './section_items_provider';
import { sectionProvider } from './section_provider';
import { sectionTallyProvider } from './section_tally_provider';
import { templateForReportProvider } from './template_for_report_provider';
import { settle } from '../../testing/settle';

const company = (id: string) => ({ id, name: `Company ${id}` });
/**
 * The company in this document decides which company's lists are shown: the switching test
 * replaces nothing else.
 */
const user = (companyId: string): DocumentData => ({ email: 'ann@acme.test', name: 'Ann', company: company(companyId) });

/**
 * Turns the days into a map of day to true, so a job on two days holds both keys. Without a
 * number, job_id is left out altogether instead of being set to undefined. The fields in more are
 * spread last and so replace the defaults, as with archived or assigned_by_id.
 */
const job = (companyId: string, days: string[], jobId?: number, more: DocumentData = {}): DocumentData => ({
  company: company(companyId),
  dates: Object.fromEntries(days.map((d) => [d, true])),
  assigned_by_id: { u1: true },
  archived: false,
  ...(jobId === undefined ? {} : { job_id: jobId }),
  ...more,
});

/**
 * The template's name is stored on the report next to its id, and the ordering test reads it back
 * from there.
 */
const report = (companyId: string, jobId: string, templateId: string, templateName: string): DocumentData => ({
  company: company(companyId),
  job: { id: jobId },
  template: { id: templateId, name: templateName },
  archived: false,
  created: '2024-05-03T07:41:09.123Z',
});

/**
 * The single field, room, is also the preview, and item below stores its value under the same key.
 */
const section = (key: string) => ({ key, label: key, multiple: true, fields: [{ key: 'room', type: 'text' }], preview: ['room'] });
/**
 * Each template has exactly the sections rooms and doors, so a key such as attic is certain to be
 * missing.
 */
const template = (name: string, companyId = 'c1'): DocumentData => ({ name, archived: false, companies: { [companyId]: true }, sections: [section('rooms'), section('doors')] });
const item = (sectionKey: string, room: string): DocumentData => ({ section: sectionKey, values: { room } });

/**
 * Builds a separate world for one test: a store holding the signed-in user's document and the
 * given ones, a sign-in for u1, and a container in which both replace the platform's ports. The
 * given documents are spread last, so a test could also supply its own users/u1.
 */
function scope(documents: { [path: string]: DocumentData }) {
  const store = new MemoryDocumentStore({ 'users/u1': user('c1'), ...documents });
  const auth = new MemoryAuth({ user: { uid: 'u1', email: 'ann@acme.test' } });
  const container = new Container({ overrides: [override(documentStoreProvider, store), override(authPortProvider, auth)] });
  // The listener does nothing by itself; it keeps auto-disposed providers alive between reads. The
  // function now reads the state afresh at each call, so call it after settle to see the outcome
  // of a write. Calling stop removes this watcher alone.
  const watch = <T,>(p: ProviderBase<T>) => {
    const stop = container.listen(p, () => undefined);
    return { now: () => container.read(p), stop };
  };
  return { store, auth, container, watch };
}

/**
 * Throws with the status it found, so a watch that is still loading or has failed ends the test
 * with its reason instead of passing for an empty result.
 */
const value = <T,>(av: AsyncValue<T>): T => {
  if (av.status !== 'value') throw new Error(`expected a value, got ${av.status}`);
  return av.value;
};
const ids = (av: AsyncValue<readonly { id: string }[]>) => value(av).map((r) => r.id);

describe('jobsForDateProvider', () => {
  it('lists a job on each of its days, and only the user\'s live jobs of the company', async () => {
    const { watch } = scope({
      'jobs/both': job('c1', ['2024-05-06', '2024-05-07']),
      'jobs/other-company': job('c2', ['2024-05-06']),
      'jobs/archived': job('c1', ['2024-05-06'], 1, { archived: true }),
      'jobs/not-mine': job('c1', ['2024-05-06'], 2, { assigned_by_id: { u2: true } }),
    });
    // Months count from 0, so 4 is May. The time of day is dropped when the key is made: 15:30 on
    // 6 May gives 2024-05-06.
    const monday = watch(jobsForDateProvider(new Date(2024, 4, 6, 15, 30)));
    const tuesday = watch(jobsForDateProvider(new Date(2024, 4, 7)));
    const wednesday = watch(jobsForDateProvider(new Date(2024, 4, 8)));
    await settle();
    // All four jobs fall on 6 May, but the other three each break one condition: the company, the
    // archived flag or the assigned user.
    expect(ids(monday.now())).toEqual(['both']);
    expect(ids(tuesday.now())).toEqual(['both']);
    expect(ids(wednesday.now())).toEqual([]);
  });

  it('orders jobs by number, a job without one counting as 0', async () => {
    const { watch } = scope({
      'jobs/twelve': job('c1', ['2024-05-06'], 12),
      'jobs/none': job('c1', ['2024-05-06']),
      'jobs/three': job('c1', ['2024-05-06'], 3),
    });
    const day = watch(jobsForDateProvider(new Date(2024, 4, 6)));
    await settle();
    // The numbers are compared as numbers, 0, 3 and 12; as text, 12 would come before 3.
    expect(ids(day.now())).toEqual(['none', 'three', 'twelve']);
  });

  it('fails the whole day when one job cannot be read', async () => {
    // The number 5 in notes is what makes the second job unreadable.
    const { watch } = scope({ 'jobs/good': job('c1', ['2024-05-06']), 'jobs/bad': job('c1', ['2024-05-06'], 1, { notes: 5 }) });
    const day = watch(jobsForDateProvider(new Date(2024, 4, 6)));
    await settle();
    // The readable job is not delivered either. The error names the document and the field, so the
    // bad record can be found.
    expect(day.now()).toMatchObject({ status: 'error', error: expect.objectContaining({ path: 'jobs/bad', field: 'notes' }) });
  });

  it('stays loading while nobody is signed in', async () => {
    const { watch, auth } = scope({ 'jobs/a': job('c1', ['2024-05-06']) });
    // Signing out before the watch opens leaves no user id, so the provider returns neverDelivers.
    // The state is then loading, not an empty list that would read as a day without jobs.
    auth.signOutNow();
    const day = watch(jobsForDateProvider(new Date(2024, 4, 6)));
    await settle();
    expect(day.now().status).toBe('loading');
  });

  it('closes the query when its last watcher leaves, and starts loading again on the next watch', async () => {
    const { watch, store } = scope({ 'jobs/a': job('c1', ['2024-05-06']) });
    // Keeps the session's own watches open throughout, so the count taken next changes only with
    // the day's query.
    const session = watch(availableTemplatesProvider);
    await settle();
    const before = store.openWatchCount;
    const first = watch(jobsForDateProvider(new Date(2024, 4, 6)));
    // 23:59 on the same day gives the same key, so two watchers share one query and the count
    // rises by 1, not 2.
    const second = watch(jobsForDateProvider(new Date(2024, 4, 6, 23, 59)));
    await settle();
    expect(store.openWatchCount).toBe(before + 1);
    first.stop();
    await settle();
    // The second watcher still needs the query, so the first one leaving must not close it.
    expect(store.openWatchCount).toBe(before + 1);
    second.stop();
    await settle();
    expect(store.openWatchCount).toBe(before);
    const again = watch(jobsForDateProvider(new Date(2024, 4, 6)));
    // Read before settling on purpose: the earlier list went away with its last watcher, so a new
    // watch has nothing to show until the store answers.
    expect(again.now().status).toBe('loading');
    await settle();
    expect(ids(again.now())).toEqual(['a']);
    session.stop();
  });
});

describe('switching company', () => {
  it('moves every open list to the new company\'s documents', async () => {
    const { watch, store } = scope({
      'jobs/j1': job('c1', ['2024-05-06']),
      'jobs/j2': job('c2', ['2024-05-06']),
      'reports/r1': report('c1', 'shared-job', 't1', 'Survey'),
      'reports/r2': report('c2', 'shared-job', 't2', 'Access'),
      'templates/t1': template('Survey', 'c1'),
      'templates/t2': template('Access', 'c2'),
    });
    const day = watch(jobsForDateProvider(new Date(2024, 4, 6)));
    // Both companies have a report for this job id, so only the company can tell r1 from r2.
    const reports = watch(reportsForJobProvider('shared-job'));
    const templates = watch(availableTemplatesProvider);
    await settle();
    expect([ids(day.now()), ids(reports.now()), ids(templates.now())]).toEqual([['j1'], ['r1'], ['t1']]);

    // Only the user's document is written. The three watches stay as they were opened and have to
    // move by themselves.
    store.set('users/u1', user('c2'));
    await settle();
    expect([ids(day.now()), ids(reports.now()), ids(templates.now())]).toEqual([['j2'], ['r2'], ['t2']]);
  });
});

describe('reportsForJobProvider and availableTemplatesProvider', () => {
  it('order by template name, lower-cased, in natural order', async () => {
    const { watch } = scope({
      'reports/a': report('c1', 'j1', 't10', 'Survey 10'),
      'reports/b': report('c1', 'j1', 't2', 'survey 2'),
      'reports/c': report('c1', 'j1', 'tA', 'Access'),
      'reports/other-job': report('c1', 'j2', 'tA', 'Access'),
      'templates/t10': template('Survey 10'),
      'templates/t2': template('survey 2'),
      'templates/tA': template('Access'),
      'templates/old': { ...template('Old'), archived: true },
    });
    const reports = watch(reportsForJobProvider('j1'));
    const templates = watch(availableTemplatesProvider);
    await settle();
    // Lower-casing makes the two surveys differ only in their number, and natural order puts 2
    // before 10, where plain text order would put 'survey 10' first.
    expect(value(reports.now()).map((r) => r.template.name)).toEqual(['Access', 'survey 2', 'Survey 10']);
    // The archived template Old is left out.
    expect(value(templates.now()).map((t) => t.name)).toEqual(['Access', 'survey 2', 'Survey 10']);
  });
});

describe('a report\'s template, sections and items', () => {
  const documents = {
    'reports/r1': report('c1', 'j1', 't1', 'Survey'),
    'templates/t1': template('Survey'),
    'reports/r1/items/i1': item('rooms', 'Kitchen'),
    'reports/r1/items/i2': item('doors', 'Front'),
    'reports/r1/items/i3': item('rooms', 'Hall'),
  };
  const rooms = new ReportSectionParam('r1', 'rooms');

  it('gives the section of the key and its items in the report\'s order', async () => {
    const { watch } = scope(documents);
    const sectionValue = watch(sectionProvider(rooms));
    // This param equals rooms but is another object; it finds the same family member because
    // families compare the familyKey text.
    const items = watch(sectionItemsProvider(new ReportSectionParam('r1', 'rooms')));
    const tally = watch(sectionTallyProvider(rooms));
    await settle();
    expect(value(sectionValue.now()).key).toBe('rooms');
    // i2 belongs to doors and lies between the two, so filtering has to drop it and still keep i1
    // before i3.
    expect(ids(items.now())).toEqual(['i1', 'i3']);
    expect(value(tally.now())).toBe(2);
  });

  it('fails a section key that the template lacks, instead of giving an empty section', async () => {
    const { watch } = scope(documents);
    const missing = watch(sectionProvider(new ReportSectionParam('r1', 'attic')));
    await settle();
    // The message has to contain the missing key, so that the failure points at the section that
    // was asked for.
    expect(missing.now()).toMatchObject({ status: 'error', error: expect.objectContaining({ message: expect.stringContaining('attic') }) });
  });

  it('is loading while the template is, and fails when the report does', async () => {
    const { watch, store } = scope(documents);
    // While held, the store delivers nothing. After the release the same watch must go on to a
    // value without being opened again.
    store.hold();
    const loading = watch(sectionProvider(rooms));
    await settle();
    expect(loading.now().status).toBe('loading');
    store.release();
    await settle();
    expect(loading.now().status).toBe('value');

    const gone = watch(templateForReportProvider('deleted'));
    await settle();
    // The path is the report's, which shows that the failure of the report is passed on by the
    // provider built over it.
    expect(gone.now()).toMatchObject({ status: 'error', error: expect.objectContaining({ path: 'reports/deleted' }) });
  });

  it('keeps the template when the report changes in anything but its template', async () => {
    const { watch, store } = scope({ ...documents, 'templates/t2': template('Other') });
    const t = watch(templateForReportProvider('r1'));
    await settle();
    const first = value(t.now());
    store.set('reports/r1', { ...report('c1', 'j1', 't1', 'Survey'), itemsCount: 5 });
    await settle();
    // toBe asks for the very same object, not an equal one. A change of itemsCount leaves the
    // template id at t1, so whatever is derived from the template need not be computed again.
    expect(value(t.now())).toBe(first);
    store.set('reports/r1', report('c1', 'j1', 't2', 'Other'));
    await settle();
    expect(value(t.now()).id).toBe('t2');
  });

  it('counts 0 items while the items load, then the section\'s items as they arrive', async () => {
    const { watch, store } = scope(documents);
    store.hold();
    const tally = watch(sectionTallyProvider(rooms));
    const items = watch(sectionItemsProvider(rooms));
    await settle();
    // Loading shows here as a value, 0 for the tally and an empty list for the items, so neither
    // proves that the section is empty.
    expect(value(tally.now())).toBe(0);
    expect(value(items.now())).toEqual([]);
    store.release();
    await settle();
    expect(value(tally.now())).toBe(2);
    store.set('reports/r1/items/i4', item('rooms', 'Loft'));
    await settle();
    // The two items already in rooms and the new i4 make 3.
    expect(value(tally.now())).toBe(3);
  });

  it('carries a failure of the items on to the section\'s items and tally', async () => {
    const { watch, store } = scope(documents);
    const all = watch(_itemsForReportProvider('r1'));
    const tally = watch(sectionTallyProvider(rooms));
    await settle();
    // The items have loaded by now, so the failure has to replace a good value, not just end the
    // loading.
    store.failQueries('reports/r1/items', new Error('refused'));
    await settle();
    expect(all.now().status).toBe('error');
    // This watch opens only after the failure and must still see the error, not the empty list
    // given while loading.
    expect(watch(sectionItemsProvider(rooms)).now().status).toBe('error');
    expect(tally.now()).toMatchObject({ status: 'error' });
  });
});

describe('jobProvider', () => {
  it('follows the live job and fails for a deleted one', async () => {
    const { watch, store } = scope({ 'jobs/j1': job('c1', ['2024-05-06'], 7) });
    const live = watch(jobProvider('j1'));
    await settle();
    expect(value(live.now()).jobId).toBe(7);
    store.delete('jobs/j1');
    await settle();
    // The open watch turns from a value into an error once its document is gone, and the error
    // names the job's path.
    expect(live.now()).toMatchObject({ status: 'error', error: expect.objectContaining({ path: 'jobs/j1' }) });
  });

  it('refuses an id that would reach another collection', async () => {
    const { watch } = scope({});
    // The slashes would add segments to the document path, so the id has to end in an error rather
    // than stay loading.
    const sneaky = watch(jobProvider('x/../users/u1'));
    await settle();
    expect(sneaky.now()).toMatchObject({ status: 'error' });
  });
});
