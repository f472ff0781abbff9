/*
 * Drives a phone-like browser page against a running cloud to check that the app can be installed,
 * opens without signal and delivers an edit made offline. One cloud and one browser are started
 * before the tests and shared by them, while each test opens and closes its own context. The
 * offline test must see the service worker activated and the job cards marked ready before it cuts
 * the signal, because the later reloads depend on what was kept by then. The cloud is asked
 * directly through its admin interface, so what the app shows can be compared with what arrived.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, startCloudAndBrowser } from './support/journey';

let cloud: RunningCloud;
let browser: Browser;

beforeAll(async () => {
  ({ cloud, browser } = await startCloudAndBrowser());
});

afterAll(() => endJourney({ cloud, browser }));

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Email').fill('surveyor@demo.tavoly.test');
  await page.getByLabel('Password', { exact: true }).fill('tavoly-demo');
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Whether an activated service worker holds the page's scope, i.e. the shell has been precached. */
function shellCached(page: Page): Promise<boolean> {
  // Without a registration or an active worker the optional chain ends in undefined, which
  // compares as false, so a poll simply tries again.
  return page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated');
}

async function jobStage(jobId: string, stage: string): Promise<unknown> {
  const { json } = await cloud.admin('GET', `documents/jobs/${jobId}`);
  // A stage that was never set reads as undefined; the offline test counts on that to tell "not
  // arrived" from "complete".
  return (json as { data?: { stages?: Record<string, unknown> } }).data?.stages?.[stage];
}

describe('the installable web app', () => {
  it('offers a manifest with the app`s icons', async () => {
    const { page, context } = await openPhone(browser, cloud.url);
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(href ?? '')).json()) as { name: string; display: string; icons: { src: string; sizes: string }[] };
    expect(manifest).toMatchObject({ name: 'Tavoly', display: 'standalone' });
    // Further sizes and any order are accepted, as long as these two are listed.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const response = await page.request.get(icon.src);
      expect(response.headers()['content-type']).toBe('image/png');
    }
    await context.close();
  });
});

describe('with no signal', () => {
  it('opens from the cached shell with the week`s jobs, and an edit made offline reaches the cloud once online', async () => {
    const { page, context, errors } = await openPhone(browser, cloud.url);
    await page.goto('/');
    await signIn(page);
    await page.getByText('Riverside Housing').first().waitFor();
    await expect.poll(() => shellCached(page), { timeout: 15_000 }).toBe(true);
    // What a surveyor looks for before the signal goes: each job says it is on the phone.
    for (const name of ['Riverside Housing', 'Hillview Estates', 'Parkside School']) {
      const card = page.locator('[data-job-id]').filter({ hasText: name }).first();
      await expect.poll(() => card.getByRole('img', { name: 'Ready offline' }).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    }

    await context.setOffline(true);
    // The reload throws away the page's memory, so what appears next has to come from storage on
    // the phone.
    await page.reload();
    await page.getByText('Riverside Housing').first().waitFor();
    await expect.poll(() => page.getByText('Hillview Estates').count()).toBeGreaterThan(0);
    await expect.poll(() => page.getByText('Parkside School').count()).toBeGreaterThan(0);

    await page.getByText('Riverside Housing').first().click();
    await page.getByText('Job Reports').waitFor();
    await page.getByLabel('Pipeline').getByText('Reported').click();
    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    // Still offline, the pending write survives a reload of the app.
    await page.reload();
    await page.getByText('Riverside Housing').first().waitFor();
    // This request goes out from the test and not through the offline page, so it shows the
    // cloud's own state.
    expect(await jobStage('job-riverside', 'reported')).toBeUndefined();
    // A link into a job opens from the cached shell as well.
    await page.goto('/jobs/job-hillview');
    await page.getByText('Job Reports').waitFor();
    await page.getByText('Annual inspection').filter({ visible: true }).waitFor();

    await context.setOffline(false);
    await expect.poll(() => jobStage('job-riverside', 'reported'), { timeout: 20_000 }).toBe('complete');
    // Failed requests and dropped sockets are expected while the signal is off; any other page
    // error fails the test.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|WebSocket/.test(e))).toEqual([]);
    await context.close();
  });
});
