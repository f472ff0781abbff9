// Opening a section of 2,000 items in Chromium at phone size, from the tap on its card until its rows show,
// and the frame times while the list scrolls. Runs the real app on the local cloud with the demo surveyor.
import type { Page } from 'playwright-core';
import { launchBrowser, openPhone } from '../e2e/support/browser';
import { startCloud, type RunningCloud } from '../e2e/support/cloud';
import { median, percentileOf, print } from './_cloud_process';

const reportPath = 'reports/report-hillview';
const itemCount = 2000;
const opens = 7;

/** "defects" lists every item at the top level; "rooms" groups them by floor, then room and type. */
async function seed(cloud: RunningCloud): Promise<void> {
  const floors = ['Ground', 'First', 'Second', 'Third'];
  const severities = ['Low', 'Medium', 'High'];
  const writes: (() => Promise<unknown>)[] = [];
  for (let n = 1; n <= itemCount; n++) {
    const stamp = { isMarked: n % 11 === 0 };
    writes.push(() =>
      cloud.admin('PUT', `documents/${reportPath}/items/defect-${n}`, {
        section: 'defects',
        values: { location: `Location ${n}`, severity: severities[n % 3], description: `Crack number ${n} by the frame` },
        ...stamp,
      }),
    );
    writes.push(() =>
      cloud.admin('PUT', `documents/${reportPath}/items/room-${n}`, {
        section: 'rooms',
        values: { floor: floors[n % 4], room: `Room ${(n % 50) + 1}`, type: `Fitting ${n}`, condition: 'Fair' },
        ...stamp,
      }),
    );
  }
  for (let i = 0; i < writes.length; i += 50) await Promise.all(writes.slice(i, i + 50).map((write) => write()));
}

/** Taps the section's card and waits, in the page, for the frame that shows the section's first rows. */
function timeOpen(page: Page, sectionKey: string): Promise<number> {
  return page.evaluate(async (key) => {
    const card = document.querySelector<HTMLElement>(`[data-section="${key}"] button, [data-section="${key}"] [role="button"]`);
    if (card === null) throw new Error(`no card for ${key}`);
    const started = performance.now();
    card.click();
    return new Promise<number>((resolve) => {
      const check = () => {
        const view = document.querySelector('[data-testid="tree-view"]');
        if (view !== null && view.querySelectorAll('[data-key]').length >= 4) {
          // the frame after the rows are in the document is the one that paints them
          requestAnimationFrame(() => resolve(performance.now() - started));
          return;
        }
        requestAnimationFrame(check);
      };
      check();
    });
  }, sectionKey);
}

/** Scrolls the list by a steady finger speed and records the interval between frames. */
function scrollFrames(page: Page, pixelsPerFrame: number, frames: number): Promise<number[]> {
  return page.evaluate(
    async ({ step, count }) => {
      const view = document.querySelector<HTMLElement>('[data-testid="tree-view"]');
      if (view === null) throw new Error('no tree view');
      const intervals: number[] = [];
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      for (let i = 0; i < count; i++) {
        view.scrollTop += step;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        intervals.push(now - last);
        last = now;
      }
      return intervals;
    },
    { step: pixelsPerFrame, count: frames },
  );
}

async function main(): Promise<void> {
  const [cloud, browser] = await Promise.all([startCloud(), launchBrowser()]);
  try {
    await seed(cloud);
    const { page, context } = await openPhone(browser, cloud.url);
    // tsx names the functions of this file with a helper that the page does not have
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.goto('/');
    await page.getByLabel('Email').fill('surveyor@demo.tavoly.test');
    await page.getByLabel('Password', { exact: true }).fill('tavoly-demo');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Hillview Estates').first().click();
    await page.getByText('Building Survey').first().click();
    // Opened once the report's items have arrived, so the figures are the screen's own, not the first sync's.
    for (const key of ['defects', 'rooms']) await page.locator(`[data-section="${key}"]`).filter({ hasText: String(itemCount) }).waitFor({ timeout: 60_000 });

    for (const [key, label] of [
      ['defects', '2,000 items at one level'],
      ['rooms', '2,000 items under floors'],
    ] as const) {
      const times: number[] = [];
      for (let run = 0; run < opens; run++) {
        times.push(await timeOpen(page, key));
        if (run < opens - 1) {
          await page.getByRole('button', { name: 'Back' }).click();
          await page.locator(`[data-section="${key}"]`).waitFor();
        }
      }
      print(`open a section of ${label} until its rows show (first open)`, times[0], 'ms', 'under 500 ms');
      print(`open a section of ${label} until its rows show (median of ${opens})`, median(times), 'ms', 'under 500 ms');
      if (key === 'defects') {
        await page.waitForTimeout(500);
        const frames = await scrollFrames(page, 40, 240);
        print('frame interval while scrolling 2,000 rows at 2,400 px/s (median)', median(frames), 'ms', 'about 16.7 ms (60 Hz)');
        print('frame interval while scrolling 2,000 rows at 2,400 px/s (95th percentile)', percentileOf(frames, 95), 'ms', 'under 25 ms');
        print('longest frame while scrolling 2,000 rows', Math.max(...frames), 'ms', 'under 50 ms');
      }
      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator(`[data-section="${key}"]`).waitFor();
    }
    await context.close();
  } finally {
    await browser.close();
    await cloud.stop();
  }
}

await main();
