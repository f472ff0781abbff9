// Adding a report to a demo job from a template, and filling its single-item section.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, openSignedInPhone } from './support/journey';
import { getDocument, listDocuments } from './support/seed';

/**
 * Set once in beforeAll. The helpers below are functions because page has no value yet when the
 * module loads.
 */
let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;

beforeAll(async () => {
  ({ cloud, browser, phone, page } = await openSignedInPhone());
});

afterAll(() => endJourney({ cloud, browser, phone }));

/**
 * Takes a screen that is not marked hidden, which includes one without the aria-hidden attribute.
 */
const top = (route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
/**
 * Lists hidden screens as well, in document order, and so shows what lies beneath the top screen.
 */
const routeNames = () => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
/**
 * Asks the cloud and not the page, so the count shows what was really stored. Both the job and the
 * template must match.
 */
const asbestosReports = async () =>
  (await listDocuments(cloud, 'reports')).filter((r) => (r.data.job as { id: string }).id === 'job-riverside' && (r.data.template as { name: string }).name === 'Asbestos Check');

describe('adding a report', () => {
  it('creates a report from a template, lands on it with back going to the job, and fills its single-item section', async () => {
    await page.locator('[data-job-id="job-riverside"]').first().getByText('Riverside Housing').click();
    await top('JobScreen').getByRole('heading', { name: 'Job Reports' }).waitFor();
    await expect.poll(() => top('JobScreen').locator('[data-report-id]').count()).toBe(2);
    await page.getByRole('button', { name: 'Add Report' }).click();
    await top('AddReportScreen').getByRole('heading', { name: 'Add Report' }).waitFor();
    const templates = top('AddReportScreen').locator('[data-template-id]');
    // The comparison is exact: these two templates, in this order, and no others.
    await expect.poll(() => templates.allTextContents()).toEqual(['Asbestos Check', 'Building Survey']);

    // Taken before the tap so that the later check is relative; it holds however many such reports
    // the job already has.
    const before = (await asbestosReports()).length;
    // A second tap while the first is being handled adds nothing.
    await templates.filter({ hasText: 'Asbestos Check' }).click();
    // The second tap may find the card already gone under the report screen; either way no second report may come of it.
    await templates.filter({ hasText: 'Asbestos Check' }).click({ timeout: 300 }).catch(() => undefined);
    await top('ReportScreen').getByRole('heading', { name: 'Report Details' }).waitFor();
    // A single ReportScreen directly above JobScreen shows that the add screen has left the stack
    // and that the second tap opened nothing more.
    expect(await routeNames()).toEqual(['ready', 'JobScreen', 'ReportScreen']);
    // Polled because the new report may reach the cloud after its screen is already open.
    await expect.poll(async () => (await asbestosReports()).length).toBe(before + 1);

    const report = top('ReportScreen');
    await report.getByRole('heading', { name: 'Asbestos Check' }).waitFor();
    const signOff = report.locator('[data-section="sign_off"]');
    // The title and the state are read as one text. The single-item section shows "--" while
    // empty, whereas the list section checked next shows its count, 0.
    await expect.poll(() => signOff.textContent()).toBe('Sign-off--');
    expect(await report.locator('[data-section="samples"]').textContent()).toBe('Samples0');

    await signOff.click();
    await top('ItemScreen').getByRole('heading', { name: 'Sign-off' }).waitFor();
    await top('ItemScreen').getByRole('button', { name: 'Save' }).click();
    await top('ReportScreen').waitFor();
    await signOff.getByRole('img', { name: 'Done' }).waitFor();
    const ids = (await asbestosReports()).map((r) => r.path);
    // The item of a single-item section is stored under the section's own name, so its path is
    // known without listing the items.
    const withItem = await Promise.all(ids.map((path) => getDocument(cloud, `${path}/items/sign_off`)));
    // Exactly one report may hold the item. Two would mean that the save reached another report as
    // well.
    expect(withItem.filter((item) => item !== null)).toHaveLength(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await top('JobScreen').getByRole('heading', { name: 'Job Reports' }).waitFor();
    // The two reports seen at the start plus the new one.
    await expect.poll(() => top('JobScreen').locator('[data-report-id]').count()).toBe(3);
    expect(phone.errors).toEqual([]);
  });
});
