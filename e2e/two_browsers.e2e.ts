// One surveyor on two devices: both follow the dashboard live, and each sees only its own pending uploads.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, type PhonePage } from './support/browser';
import { startCloud, type RunningCloud } from './support/cloud';
import { installationId } from './support/installation_id';
import { demoCompany, demoSurveyor, patchDocument, putDocument } from './support/seed';
import { homeScreen, signIn } from './support/sign_in';
import { topPage } from './support/navigation';

let cloud: RunningCloud;
let browser: Browser;
let phones: PhonePage[];

beforeAll(async () => {
  [cloud, browser] = await Promise.all([startCloud(), launchBrowser()]);
  // The phones need the cloud's address, so they open only after it has started. Both belong to
  // the same browser but sign in separately.
  phones = await Promise.all([openPhone(browser, cloud.url), openPhone(browser, cloud.url)]);
  for (const { page } of phones) {
    await signIn(page);
    // Paused, so the pending uploads stay pending while the test looks at them.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.UploadsEnabled', JSON.stringify(false)));
    // The setting was written straight into storage, so the page is loaded again for the app to
    // start with it. The home screen coming back without a login shows that the session outlives
    // the reload.
    await page.reload();
    await homeScreen(page);
  }
});

afterAll(async () => {
  // The `?.` covers a setup that failed before these were assigned, so its own error is not buried
  // under another.
  await browser?.close();
  await cloud?.stop();
});

/**
 * `nth` counts from zero, so this is the second labelled section; a week that starts on Sunday has
 * Monday there.
 */
const monday = (page: Page) => page.locator('section[aria-label]').nth(1);

describe('two devices of one surveyor', () => {
  it('both show a colleague’s change from the dashboard without a reload', async () => {
    for (const { page } of phones) await expect.poll(() => monday(page).innerText()).toContain('Riverside Housing');
    await patchDocument(cloud, 'jobs/job-riverside', { 'client.name': 'Riverside Housing Group' });
    // The longer name is the real proof: the old name is a part of it, so the first check would
    // pass before and after the patch.
    for (const { page } of phones) await expect.poll(() => monday(page).innerText()).toContain('Riverside Housing Group');
  });

  it('each lists only the pending uploads of its own device', async () => {
    const ids = await Promise.all(phones.map(({ page }) => installationId(page)));
    // With equal ids, the next steps could not tell a list filtered by device from an unfiltered
    // one.
    expect(ids[0]).not.toBe(ids[1]);
    for (const [n, deviceId] of ids.entries()) {
      // Both uploads have the same creator and company, so `mobile.id` is what must tell the two
      // devices apart.
      await putDocument(cloud, `uploads/pending-${n}`, {
        creator: demoSurveyor,
        company: demoCompany,
        file: { name: `IMG_${n}.jpg`, ext: '.jpg', type: 'image/jpeg' },
        mobile: { id: deviceId, platform: 'unknown', source_path: `/DOCUMENTS/device-${n}.jpg`, field_path: `reports/report-hillview/items/i${n}/values.photo` },
        uploaded: false,
        error: false,
        date: '2026-01-05',
        time: '10:00:00',
      });
    }
    for (const [n, { page }] of phones.entries()) {
      // The cloud holds two pending uploads of this surveyor by now, yet each phone must count 1.
      await expect.poll(() => page.getByLabel('Pending uploads').innerText()).toBe('1');
      await page.getByText('Media uploads are paused').click();
      const uploads = topPage(page);
      await uploads.locator(`[data-upload-id="pending-${n}"]`).waitFor();
      // `count` does not wait. It means something here because the device's own row has already
      // been drawn.
      expect(await uploads.locator('[data-upload-id]').count()).toBe(1);
      await page.goBack();
      await homeScreen(page);
    }
    for (const { errors } of phones) expect(errors).toEqual([]);
  });
});
