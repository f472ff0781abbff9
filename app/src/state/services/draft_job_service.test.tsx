/*
 * Follows a draft job from its generated form fields to the stored document and the screen that
 * takes the form's place. Two ways lead in: `create` opens the form through the app's own page,
 * while `openForm` pushes a form built by `_generateForm`, so that a test can fill it and hand the
 * same form and route to `_createDraft`. `mountDraft` supplies a service whose pause is recorded
 * instead of slept, and `jobSets` reads back what reached the store. The form has to be open
 * before a submit, because the submit compares its route with the top of the navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../../kit/navigator';
import { FormScreen } from '../../screens/common/form/form_screen';
import { FieldType } from '../../engine/form/field_type';
import type { FormModel } from '../../engine/form/form_model';
import type { MemoryDocumentStore } from '../../platform/store/memory/memory_document_store';
import { mountScreen, rootNavigator, routeNames } from '../../testing/mount_screen';
import { settle } from '../../testing/settle';
import { testWriter } from '../../testing/stored_fixtures';
import { storedDate } from '../models/stored_time';
import { _DraftJobService, draftJobServiceProvider } from './draft_job_service';
import { helpDeskServiceProvider } from './help_desk_service';

async function mountDraft(documents?: Parameters<typeof mountScreen>[1], prepare?: Parameters<typeof mountScreen>[2]) {
  const scope = await mountScreen(() => <p>Home</p>, documents, prepare);
  // The injected wait notes the milliseconds asked for and resolves at once, so a submit runs
  // through its pause without the test spending that time.
  const waits: number[] = [];
  const service = new _DraftJobService(scope.container.read.bind(scope.container), async (ms) => {
    waits.push(ms);
  });
  // Filtered afresh at each call, so a test can look at any point; writes to other collections
  // drop out by their path.
  const jobSets = () => scope.store.writes.filter((w) => w.op === 'set' && w.path.startsWith('jobs/'));
  return { ...scope, service, waits, jobSets };
}

function fill(form: FormModel, values: Record<string, string | null>) {
  for (const [key, value] of Object.entries(values)) {
    // A key the form lacks is skipped silently, so a misspelt key shows up later as a missing
    // value and not as an error here.
    const field = form.allFields.get(key);
    if (field) field.value = value;
  }
}

/** The draft form on its page, as `create` shows it, so the submit can replace that page. */
async function openForm(service: _DraftJobService, values: Record<string, string | null>) {
  const form = service._generateForm();
  fill(form, values);
  // `build` and the submit callback name `route` inside its own declaration; this works because
  // they run after the constant has been assigned.
  const route = pageRoute({ name: 'DraftJobScreen', build: () => <FormScreen title="Add Draft Job" form={form} onSubmit={() => service._createDraft(form, route)} /> });
  act(() => void rootNavigator().push(route));
  await settle();
  return { form, route };
}

describe('_generateForm', () => {
  it('gives the four fields in order, required but the intro, with Site Work today, saved from the start', async () => {
    const { service, container } = await mountDraft();
    // Month 2 is March, and the time of day drops out: 17:45 on the 8th becomes the stored date
    // '2023-03-08'.
    const form = service._generateForm(new Date(2023, 2, 8, 17, 45));
    const fields = [...form.allFields].map(([key, f]) => [key, f.type, f.label, f.required, f.value]);
    expect(fields).toEqual([
      ['intro', FieldType.info, null, false, null],
      ['notes', FieldType.textarea, 'Notes', true, null],
      ['date', FieldType.date, 'Site Work', true, '2023-03-08'],
      ['due_date', FieldType.date, 'Due Date', true, null],
    ]);
    expect(form.logic).toEqual([]);
    expect(form.hasUnsavedChanges).toBe(false);
    // Taken from the same container the service reads, so the expected link holds whatever base
    // address the build is given.
    const article = `${container.read(helpDeskServiceProvider).baseUrl}kb/article/55`;
    expect(form.allFields.get('intro')?.markdown).toBe(
      `Use Draft Jobs when you don't have access to the **Tavoly Dashboard**\n\nInclude enough information in the notes to finalise the Job later.\n\n[Learn more about Draft Jobs](${article})`,
    );
  });
});

describe('create', () => {
  it('shows the form titled "Add Draft Job", which leaves untouched without asking', async () => {
    const { container } = await mountDraft();
    // The promise is that of the navigator's push, so it is left unawaited and the page is
    // examined while it is open.
    act(() => void container.read(draftJobServiceProvider).create());
    await settle();
    expect(routeNames()).toEqual(['First', 'DraftJobScreen']);
    expect(screen.getByRole('heading', { name: 'Add Draft Job' })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await settle();
    });
    expect(routeNames()).toEqual(['First']);
  });

  it('stops a save with missing values at the required-fields alert, writing nothing', async () => {
    const { container, jobSets } = await mountDraft();
    act(() => void container.read(draftJobServiceProvider).create());
    await settle();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await settle();
    });
    // Site Work already holds today's date, so the notes and the due date are what is missing. The
    // alert is a route of its own above the form, which stays beneath it.
    expect(routeNames()).toEqual(['First', 'DraftJobScreen', 'RequiredFieldsAlert']);
    expect(jobSets()).toEqual([]);
  });
});

describe('_createDraft', () => {
  it('writes exactly the draft keys, notes of spaces as empty text, waits 500 ms and replaces the form by the job', async () => {
    const { service, jobSets, waits } = await mountDraft();
    // Notes of spaces arrive in `_createDraft` as '', which passes its check for undefined,
    // whereas notes never entered are refused.
    const { form, route } = await openForm(service, { notes: '   ', date: '2023-03-14', due_date: '2023-03-31' });
    const before = Date.now();
    await act(() => service._createDraft(form, route));
    await settle();
    const [write] = jobSets();
    expect(jobSets()).toHaveLength(1);
    expect(write.path).toMatch(/^jobs\/[^/]+$/);
    const data = write.op === 'set' ? write.data : {};
    // The object match further down ignores extra keys, so the exact list, order included, is
    // compared here.
    expect(Object.keys(data)).toEqual([
      'company', 'client', 'project', 'pipeline', 'address', 'coordinates', 'dates', 'due_date', 'archived', 'assigned', 'assigned_by_id', 'notes', 'user', 'timestamp',
    ]);
    expect(data).toMatchObject({
      company: { id: 'c1', name: 'Acme' },
      client: null,
      project: null,
      pipeline: null,
      address: null,
      coordinates: null,
      dates: { '2023-03-14': true },
      due_date: '2023-03-31',
      archived: false,
      assigned: [testWriter],
      assigned_by_id: { u1: true },
      notes: '',
      user: testWriter,
    });
    expect(Date.parse(data.timestamp as string)).toBeGreaterThanOrEqual(before - 1);
    expect(String(data.timestamp)).toMatch(/Z$/);
    expect(waits).toEqual([500]);
    expect(form.hasUnsavedChanges).toBe(false);
    // The form's route was still on top after the pause, so the job replaced it, and the first
    // screen lies directly beneath the job.
    expect(routeNames()).toEqual(['First', 'JobScreen']);
    expect(await screen.findByText('DRAFT JOB')).toBeTruthy();
    expect(screen.getByText('No Client')).toBeTruthy();
    expect(screen.getByText('No Pipeline')).toBeTruthy();
  });

  // The first case stops at the account check, the other two at the check for undefined values;
  // the date is prefilled, so it is not what is missing. Both checks come before `store.set` and
  // `markAsSaved`, which is why a failed submit leaves neither a job nor a form marked as saved.
  it.each([
    ['there is no company record', (store: MemoryDocumentStore) => store.seed('companies/c1', null), { notes: 'n', due_date: '2023-03-31' }],
    ['the due date is missing', () => undefined, { notes: 'n' }],
    ['the notes are missing', () => undefined, { due_date: '2023-03-31' }],
  ])('fails and writes nothing when %s; the form stays open and unsaved', async (_, prepare, values) => {
    const { service, jobSets } = await mountDraft({}, prepare);
    const { form, route } = await openForm(service, values);
    await expect(service._createDraft(form, route)).rejects.toThrow();
    expect(jobSets()).toEqual([]);
    expect(form.hasUnsavedChanges).toBe(true);
    expect(routeNames()).toEqual(['First', 'DraftJobScreen']);
  });

  it.each([
    ['the form was quit', () => void rootNavigator().pop(), ['First']],
    ['the stack was reset to another screen', () => void rootNavigator().pushAndRemoveUntil(pageRoute({ name: 'SignInScreen', build: () => <p>Sign in</p> }), () => false), ['SignInScreen']],
  ])('opens no job over another page when %s during the wait', async (_, leave, routes) => {
    const scope = await mountScreen(() => <p>Home</p>);
    // Leaving inside the wait falls after the store write and before the look at the navigator. By
    // then the form's route is neither on top nor in the stack, so no job screen opens, yet the
    // one job written stays.
    const service = new _DraftJobService(scope.container.read.bind(scope.container), async () => leave());
    const { form, route } = await openForm(service, { notes: 'Garage', date: '2023-03-14', due_date: '2023-03-31' });
    await act(() => service._createDraft(form, route));
    await settle();
    expect(scope.store.writes.filter((w) => w.op === 'set' && w.path.startsWith('jobs/'))).toHaveLength(1);
    expect(routeNames()).toEqual(routes);
  });

  it('lists the draft under its site-work day for its creator', async () => {
    const { service, container } = await mountDraft();
    const { form, route } = await openForm(service, { notes: 'Garage', date: storedDate(new Date(2031, 0, 7)), due_date: '2031-01-31' });
    await act(() => service._createDraft(form, route));
    const { jobsForDateProvider } = await import('../providers/jobs_for_date_provider');
    // The job's `dates` map is keyed by the stored day, '2031-01-07' here since month 0 is
    // January, and the provider is asked for that day as a Date.
    const day = jobsForDateProvider(new Date(2031, 0, 7));
    container.listen(day, () => undefined);
    await settle();
    const listed = container.read(day);
    // If the list is still loading or has failed, the left side is false and the comparison fails.
    expect(listed.status === 'value' && listed.value.map((job) => [job.notes, job.isDraft, job.jobId])).toEqual([['Garage', true, null]]);
  });
});
