// A job of the demo data: changing a pipeline stage and seeing every view of it follow, and copying the address.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, openSignedInPhone } from './support/journey';
import { getDocument } from './support/seed';

/**
 * Both tests use the same page and cloud. The first changes the reported stage for good and
 * returns to the home screen, where the second begins.
 */
let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;

beforeAll(async () => {
  ({ cloud, browser, phone, page } = await openSignedInPhone());
});

afterAll(() => endJourney({ cloud, browser, phone }));

// The demo's Riverside job: stages booked complete, surveyed wip, reported and invoiced not set.
const jobCard = () => page.locator('[data-job-id="job-riverside"]').first();
const stripStatus = (key: string) => jobCard().locator(`[data-testid="pipeline-strip"] [data-stage="${key}"]`).getAttribute('data-status');
/**
 * The job screen also has a card strip whose parts carry the same stage keys, so the card class is
 * what singles out the tile.
 */
const tileStatus = (key: string) => page.locator(`[data-route="JobScreen"] .MuiCard-root[data-stage="${key}"] [data-status]`).getAttribute('data-status');

describe('job screen', () => {
  it('sets a stage to snag: the tile, the card strip, the home screen and the document follow', async () => {
    // The document has no value for this stage, and the strip must present that as incomplete.
    expect(await stripStatus('reported')).toBe('incomplete');
    await jobCard().getByText('Riverside Housing').click();
    await page.getByRole('heading', { name: 'Job Reports' }).waitFor();
    expect(await tileStatus('reported')).toBe('incomplete');

    await page.locator('[data-route="JobScreen"] .MuiCard-root[data-stage="reported"]').click();
    const dialog = page.getByRole('dialog', { name: 'Reported' });
    await dialog.waitFor();
    // Each status by name, the stage's present one marked
    expect(await dialog.getByRole('button').evaluateAll((bars) => bars.map((b) => [b.textContent, b.getAttribute('aria-current')]))).toEqual([
      ['IncompleteCurrent', 'true'],
      ['In progress', null],
      ['Snag', null],
      ['Complete', null],
    ]);
    await dialog.getByRole('button', { name: 'Snag', exact: true }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await expect.poll(() => tileStatus('reported')).toBe('snag');
    const box = page.locator('[data-route="JobScreen"] .MuiCard-root[data-stage="reported"] [data-status]');
    // The colour is read as computed by the browser, so the check covers the style applied and not
    // just the attribute.
    await expect.poll(() => box.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(249, 229, 89)');
    await expect.poll(() => page.locator('[data-route="JobScreen"] [data-job-id="job-riverside"] [data-stage="reported"]').getAttribute('data-status')).toBe('snag');
    // The screen can change before the write arrives, so the document is polled until the new
    // value is there.
    await expect.poll(async () => ((await getDocument(cloud, 'jobs/job-riverside'))?.stages as Record<string, string>)?.reported).toBe('snag');
    const stages = (await getDocument(cloud, 'jobs/job-riverside'))?.stages;
    // The whole map is compared: the write must keep the two other stages and must not add an
    // entry for the one that was not set.
    expect(stages).toEqual({ booked: 'complete', surveyed: 'wip', reported: 'snag' });

    await page.getByRole('button', { name: 'Back' }).click();
    // The job screen shows a card for this job too, so the strip is read only after the home
    // screen's button has appeared.
    await page.getByRole('button', { name: 'Add Draft Job' }).waitFor();
    await expect.poll(() => stripStatus('reported')).toBe('snag');
  });

  it('copies the address with a snack bar', async () => {
    await jobCard().getByText('Riverside Housing').click();
    await page.getByRole('heading', { name: 'Job Reports' }).waitFor();
    await page.getByRole('button', { name: 'Copy Address' }).click();
    await page.getByText('Copied to clipboard!').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('12 Riverside Walk, London SE1 9PP');
    // The message has to leave by itself, with no click; the longer timeout gives it time to do
    // so.
    await expect.poll(() => page.getByText('Copied to clipboard!').count(), { timeout: 5000 }).toBe(0);
    expect(await page.getByRole('button', { name: 'Get Directions' }).count()).toBe(1);
    expect(phone.errors).toEqual([]);
  });
});
