// Recording a draft job on the device: the form, the stored job, and the job under its site-work day.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, openSignedInPhone } from './support/journey';
import { listDocuments } from './support/seed';

let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;

beforeAll(async () => {
  ({ cloud, browser, phone, page } = await openSignedInPhone());
});

afterAll(() => endJourney({ cloud, browser, phone }));

/**
 * Covered pages stay in the document with aria-hidden set, so this finds a route only while it is
 * uncovered, whereas routeNames lists the covered ones too.
 */
const top = (route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
const routeNames = () => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
/**
 * Local midnight, without the time of day, because a day derived from it is matched by its exact
 * millisecond value against the picker's cells.
 */
const today = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());
/**
 * Turns the US order around: "Wed, Mar 5, 2025" becomes "Wed, 5 Mar 2025" and then upper case, as
 * the day's region is named on the home screen.
 */
const todayHeader = () =>
  today.toLocaleDateString('en-US', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' }).replace(/^(\w+), (\w+) (\d+), (\d+)$/, '$1, $3 $2 $4').toUpperCase();
// A day of the month the picker opens at, other than the preselected one.
const dueDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() < 28 ? today.getDate() + 1 : today.getDate() - 1);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, with the month counted from 0 raised by one, so 5 March 2025 gives
 * 2025-03-05. Going through toISOString could land on the neighbouring day, as it converts to UTC.
 */
const stored = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe('draft jobs', () => {
  it('leaves the untouched form without asking', async () => {
    await page.getByRole('button', { name: 'Add Draft Job' }).click();
    await top('DraftJobScreen').getByRole('heading', { name: 'Add Draft Job' }).waitFor();
    await top('DraftJobScreen').getByText('Learn more about Draft Jobs').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    // Once the form has left the stack, a quit prompt would have had its chance to appear, so the
    // count of dialogs can be read once.
    await expect.poll(routeNames).toEqual(['ready']);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('saves notes of only spaces as empty text and shows the draft under its site-work day', async () => {
    // The new job's id is not known beforehand; it is found later as the one path that is not in
    // this set.
    const before = new Set((await listDocuments(cloud, 'jobs')).map((doc) => doc.path));
    await page.getByRole('button', { name: 'Add Draft Job' }).click();
    const form = top('DraftJobScreen');
    await form.getByRole('heading', { name: 'Add Draft Job' }).waitFor();
    await form.getByRole('textbox', { name: 'Notes' }).fill('   ');
    await form.getByRole('button', { name: 'Day, X Mth YYYY' }).click();
    const picker = page.getByRole('dialog');
    // The chosen day stays within the current month, the 27th giving the 28th and the 31st the
    // 30th, so no paging is needed.
    await picker.locator(`[role="gridcell"][data-timestamp="${dueDay.getTime()}"]`).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await form.getByRole('button', { name: 'Save' }).click();

    const job = top('JobScreen');
    await job.getByRole('heading', { name: 'Job Reports' }).waitFor();
    // The form is gone from the stack and not kept under the job, which is why a single Back
    // further down reaches the home screen.
    expect(await routeNames()).toEqual(['ready', 'JobScreen']);
    await job.getByText('DRAFT JOB').waitFor();
    expect(await job.getByText('No Client').count()).toBe(1);
    expect(await job.getByText('No Pipeline').count()).toBe(1);

    const added = (await listDocuments(cloud, 'jobs')).filter((doc) => !before.has(doc.path));
    expect(added).toHaveLength(1);
    const data = added[0].data;
    // Compares the complete set of keys, since toMatchObject below ignores fields it does not
    // list.
    expect(Object.keys(data).sort()).toEqual(
      ['address', 'archived', 'assigned', 'assigned_by_id', 'client', 'company', 'coordinates', 'dates', 'due_date', 'notes', 'pipeline', 'project', 'timestamp', 'user'].sort(),
    );
    // The site-work day is today and the due date another day, so mixing up the two would show.
    expect(data).toMatchObject({ notes: '', dates: { [stored(today)]: true }, due_date: stored(dueDay), client: null, pipeline: null, archived: false });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(routeNames).toEqual(['ready']);
    const id = added[0].path.split('/')[1];
    // Looks under today, the site-work day, and not under the due date.
    const day = page.getByRole('region', { name: todayHeader(), exact: true });
    await day.locator(`[data-job-id="${id}"]`).getByText('DRAFT JOB').waitFor();
    expect(await day.locator(`[data-job-id="${id}"]`).getByText('id: ...').count()).toBe(1);
    expect(phone.errors).toEqual([]);
  });
});
