// From the press of "Login" until every job of the shown week is marked "Ready offline" in Chromium on
// loopback: for the demo week, and for a week of 40 jobs with 2,000 items of which 200 hold photos.
// The device storage in use afterwards and the thumbnails fetched are printed beside it.
import sharp from 'sharp';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone } from '../e2e/support/browser';
import { startCloud, type RunningCloud } from '../e2e/support/cloud';
import { demoJob, weekDay } from '../e2e/support/seed';
import { median, print } from './_cloud_process';

/**
 * Each printed figure is the median over this many sign-ins to the same running cloud.
 */
const runs = 3;

/**
 * An answer of 300 or above throws with the method, path and body, so a failed seed write ends the
 * bench instead of leaving a smaller week to be timed.
 */
async function admin(cloud: RunningCloud, method: string, path: string, body?: unknown): Promise<unknown> {
  const { status, json } = await cloud.admin(method, path, body);
  if (status >= 300) throw new Error(`${method} ${path}: ${status} ${JSON.stringify(json)}`);
  return json;
}

async function token(cloud: RunningCloud): Promise<string> {
  const response = await fetch(`${cloud.url}/v1/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'surveyor@demo.tavoly.test', password: 'tavoly-demo' }),
  });
  return ((await response.json()) as { token: string }).token;
}

/** 40 jobs over this week's days, one report each with 50 items; every tenth item holds its own photo. */
async function seedBigWeek(cloud: RunningCloud): Promise<void> {
  // The demo report lends its fields to each of the 40 reports; only `job` is replaced below, and
  // for that it has to come after the spread.
  const template = (await admin(cloud, 'GET', 'documents/reports/report-hillview')) as { data: Record<string, unknown> };
  const bearer = await token(cloud);
  let photos = 0;
  const writes: Promise<unknown>[] = [];
  // `splice(0)` empties the list as it hands the promises over, so the next writes start a new
  // batch. With a limit of 0 the test is true for whatever is left, which is how the last partial
  // batch is awaited.
  const flush = async (limit: number) => {
    if (writes.length >= limit) await Promise.all(writes.splice(0));
  };
  for (let j = 0; j < 40; j += 1) {
    const jobId = `bench-job-${j}`;
    // `j % 7` puts six jobs on each of days 0 to 4 and five on days 5 and 6, 40 in all.
    writes.push(admin(cloud, 'PUT', `documents/jobs/${jobId}`, demoJob([weekDay(j % 7)], { job_id: 100 + j, client: { id: `c${j}`, name: `Bench client ${j}` } })));
    const reportId = `bench-report-${j}`;
    writes.push(admin(cloud, 'PUT', `documents/reports/${reportId}`, { ...template.data, job: { id: jobId } }));
    for (let i = 0; i < 50; i += 1) {
      const values: Record<string, string> = { floor: `Floor ${i % 5}`, room: `Room ${i}`, condition: 'Good' };
      // True for i = 0, 10, 20, 30 and 40: five photos a report, 200 over the 40 reports.
      if (i % 10 === 0) {
        photos += 1;
        // 37 and 255 share no factor, so the red value does not repeat within the 200 photos:
        // photo 1 gets 37, photo 7 gets 259 % 255 = 4.
        const jpeg = await sharp({ create: { width: 400, height: 300, channels: 3, background: { r: (photos * 37) % 255, g: 120, b: 90 } } })
          .jpeg({ quality: 70 })
          .toBuffer();
        // The upload is awaited on the spot because the item needs the address it answers with
        // before its own write can be queued.
        const stored = await fetch(`${cloud.url}/v1/files/users/demo-surveyor/uploads/bench-${photos}/photo.jpg`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${bearer}`, 'content-type': 'image/jpeg' },
          body: jpeg,
        });
        values.photo = ((await stored.json()) as { url: string }).url;
      }
      writes.push(admin(cloud, 'PUT', `documents/reports/${reportId}/items/item-${i}`, { section: 'rooms', values, isMarked: false }));
      await flush(50);
    }
  }
  await flush(0);
}

/** Milliseconds from the press of "Login" until every job preview shown has its "Ready offline" mark; and MB in use. */
async function signInUntilReady(browser: Browser, cloud: RunningCloud, jobs: number): Promise<{ ms: number; mb: number; thumbnailsMb: number; thumbnailsMs: number }> {
  const { page, context } = await openPhone(browser, cloud.url);
  try {
    await page.goto('/');
    await page.getByLabel('Email').fill('surveyor@demo.tavoly.test');
    await page.getByLabel('Password', { exact: true }).fill('tavoly-demo');
    await page.evaluate(() => {
      // The press is stamped inside the page by a capturing listener, ahead of bubbling click
      // handlers, so the time Playwright takes to deliver the click stays out of the figure. The
      // end is read from the same `performance.now()` clock, which holds only while the document
      // is not reloaded in between.
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Login');
      button?.addEventListener('click', () => ((window as unknown as { pressedAt: number }).pressedAt = performance.now()), { capture: true });
    });
    await page.getByRole('button', { name: 'Login' }).click();
    const done = await page.waitForFunction(
      (expected) => {
        // Both tests are needed: with 40 jobs expected, 10 previews that are all marked must not
        // end the wait while the other 30 are still to be drawn. The 0 is falsy and keeps the
        // polling going; the first truthy value is the end time itself.
        const previews = document.querySelectorAll('[data-route="ready"] [data-job-id]');
        const marks = document.querySelectorAll('[data-route="ready"] [data-job-id] [aria-label="Ready offline"]');
        return previews.length >= expected && marks.length === previews.length ? performance.now() : 0;
      },
      jobs,
      { polling: 'raf', timeout: 60_000 },
    );
    const ms = ((await done.jsonValue()) as number) - (await page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt));
    // Thumbnails are fetched alongside: wait until none has come for 1.5 s, then read their timings.
    const thumbnails = () =>
      page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        // A request counts as a row thumbnail when its address has a `width` query parameter.
        const shown = entries.filter((e) => new URL(e.name).searchParams.has('width'));
        // The leading 0 keeps the maximum at 0 when no thumbnail was fetched, where an empty list
        // would give -Infinity.
        return { count: shown.length, bytes: shown.reduce((sum, e) => sum + e.encodedBodySize, 0), lastAt: Math.max(0, ...shown.map((e) => e.responseEnd)) };
      });
    let seen = await thumbnails();
    // Leaves after the first 1.5 s pause that brings no new entry. The pause does not lengthen the
    // result, since the end is taken from the entries' own `responseEnd`.
    for (;;) {
      await page.waitForTimeout(1500);
      const now = await thumbnails();
      if (now.count === seen.count) break;
      seen = now;
    }
    const pressedAt = await page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt);
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // The thumbnail time is never below the ready time. With the press at 800, ready after 3000 ms
    // and the last thumbnail at 3300, the difference is 2500 and 3000 is reported; without
    // thumbnails the difference is negative and `ms` stands.
    return { ms, mb: usage / (1024 * 1024), thumbnailsMb: seen.bytes / (1024 * 1024), thumbnailsMs: Math.max(ms, seen.lastAt - pressedAt) };
  } finally {
    await context.close();
  }
}

/** The surveyor's jobs of this week, as the home screen lists them. */
async function jobsThisWeek(cloud: RunningCloud): Promise<number> {
  const days = new Set(Array.from({ length: 7 }, (_, n) => weekDay(n)));
  const { documents } = (await admin(cloud, 'GET', 'documents/jobs')) as { documents: { data: Record<string, unknown> }[] };
  return documents.filter(({ data }) => {
    const dates = Object.keys((data.dates as Record<string, boolean> | undefined) ?? {});
    const assigned = (data.assigned_by_id as Record<string, boolean> | undefined) ?? {};
    // `archived` has to be exactly false, so a job without the field is not counted. For dates
    // only the keys are compared, not their values. The count is what the page wait expects, so
    // one that is too high would run into the 60 s timeout.
    return data.archived === false && assigned['demo-surveyor'] === true && dates.some((d) => days.has(d));
  }).length;
}

async function measure(browser: Browser, cloud: RunningCloud, label: string): Promise<void> {
  const jobs = await jobsThisWeek(cloud);
  const times: number[] = [];
  const sizes: number[] = [];
  const thumbnails: number[] = [];
  const withThumbnails: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const { ms, mb, thumbnailsMb, thumbnailsMs } = await signInUntilReady(browser, cloud, jobs);
    times.push(ms);
    withThumbnails.push(thumbnailsMs);
    sizes.push(mb);
    thumbnails.push(thumbnailsMb);
  }
  print(`sign-in to the week ready offline (${label}, ${jobs} jobs shown)`, median(times), 'ms', 'under 10000 ms on loopback');
  print(`sign-in to the last row thumbnail fetched (${label})`, median(withThumbnails), 'ms', 'under 10000 ms on loopback');
  print(`device storage in use: store cache and app shell (${label})`, median(sizes), 'MB', 'reported');
  print(`row thumbnails fetched into the browser cache (${label})`, median(thumbnails), 'MB', 'within the 64 MB budget');
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    // The demo cloud is stopped before the big one starts, so the two do not run side by side
    // while being timed.
    const demo = await startCloud();
    try {
      await measure(browser, demo, 'demo week');
    } finally {
      await demo.stop();
    }
    const big = await startCloud();
    try {
      // Seeding has to finish first, because `measure` counts the week's jobs once at its start
      // and uses that number for its runs.
      await seedBigWeek(big);
      await measure(browser, big, '40 more jobs, 2,000 items, 200 photos');
    } finally {
      await big.stop();
    }
  } finally {
    await browser.close();
  }
}

await main();
