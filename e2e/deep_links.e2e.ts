/*
 * Opens the app at different link paths and compares the whole stack of pages that results, from
 * the home screen up. The first test goes through the login form and leaves its browser context in
 * a shared variable; the table of paths after it opens its pages in that context, so it depends on
 * the first test having run.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone } from './support/browser';
import { startCloud, type RunningCloud } from './support/cloud';
import { screenViews } from './support/telemetry';
import { routeStack, topPage } from './support/navigation';
import { submitLogin } from './support/sign_in';

let cloud: RunningCloud;
let browser: Browser;
let signedIn: BrowserContext;

beforeAll(async () => {
  [cloud, browser] = await Promise.all([startCloud(), launchBrowser()]);
});

afterAll(async () => {
  // Unset when the first test did not get as far as opening the phone, hence the optional call.
  await signedIn?.close();
  await browser?.close();
  await cloud?.stop();
});

describe('deep links', () => {
  it('opens the starting link right after sign-in, above the home screen, in the job`s week', async () => {
    // Empties the recorded telemetry, so the exact list of screen views expected below holds only
    // what this sign-in produces.
    await cloud.admin('DELETE', 'telemetry');
    const { page, context } = await openPhone(browser, cloud.url);
    signedIn = context;
    // the canal job is first scheduled next week
    await page.goto('/jobs/job-canal');
    await topPage(page, 'needsAuth').waitFor();
    // Until sign-in the link adds no page of its own to the stack.
    expect(await routeStack(page)).toEqual(['needsAuth']);
    await submitLogin(page);
    await topPage(page, 'JobScreen').waitFor();
    expect(await routeStack(page)).toEqual(['ready', 'JobScreen']);
    await expect.poll(() => screenViews(cloud)).toEqual(['/', 'needsAuth', 'ready', 'JobScreen']);
    await page.goBack();
    const home = topPage(page, 'ready');
    await home.waitFor();
    await home.getByText("Next Week's Jobs").waitFor();
  });

  it.each<[string, string[]]>([
    ['/job/job-riverside/reports/report-riverside-survey', ['ready', 'JobScreen', 'ReportScreen']],
    ['/jobs/job-riverside/photos/x', ['ready', 'JobScreen']],
    ['/job', ['ready']],
    ['/reports/report-riverside-survey', ['ready']],
    // outside input: ids that are no plain document id open nothing
    ['/jobs/job-riverside%2Freports', ['ready']],
    ['/job/job-riverside/reports/..%2Fjob-market', ['ready']],
  ])('opening the app at %s while signed in', async (path, expected) => {
    // A new page in the same context shares its cookies and storage, so each path starts signed
    // in.
    const page = await signedIn.newPage();
    await page.goto(path);
    await topPage(page, expected[expected.length - 1]).waitFor();
    // the link is opened in the same step that shows the home screen; give it a moment all the same
    await page.waitForTimeout(300);
    // Compares the full stack, so a page too many beneath the top one fails as well.
    expect(await routeStack(page)).toEqual(expected);
    await page.close();
  });
});
