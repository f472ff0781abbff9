// The item form in Chromium at phone size, for generated sections of 14, 400 and 2,000 fields: from the tap on
// "Add item" to the first field, to "Save", and to the page settled (no long task for half a second), without and with
// the CPU throttled 6x as on a low-end phone; then one answer that shows or hides a field on screen, to the next frame.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, openPhone } from '../e2e/support/browser';
import { startCloud } from '../e2e/support/cloud';
import { addSections, generatedSection } from '../e2e/support/generated_sections';
import { median, print } from './_cloud_process';

// FORM_BENCH_SIZES=400 or FORM_BENCH_RUNS=3 narrow a run down while working on one case.
const sizes = (process.env.FORM_BENCH_SIZES ?? '14,400,2000').split(',').map(Number);
const runs = Number(process.env.FORM_BENCH_RUNS ?? 5);
const flips = 9;
const goals: Record<number, { open: string; throttled: string } | undefined> = {
  14: { open: 'no slower than before', throttled: 'no slower than before' },
  400: { open: 'under 100 ms', throttled: 'under 300 ms' },
  2000: { open: 'under 200 ms', throttled: 'under 600 ms' },
};

interface OpenTimes {
  firstField: number;
  save: number;
  settled: number;
}

/** Taps "Add item" and watches, in the page, for the frames that show the first field and "Save", then for quiet. */
function timeOpen(page: Page): Promise<OpenTimes> {
  return page.evaluate(async () => {
    const top = () => document.querySelector('[data-route="ItemScreen"][aria-hidden="false"]');
    const add = [...document.querySelectorAll<HTMLElement>('[data-route][aria-hidden="false"] button')].find((b) => b.getAttribute('aria-label') === 'Add item' || b.textContent === 'Add item');
    if (add === undefined) throw new Error('no "Add item" button');
    let lastLongTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) lastLongTask = Math.max(lastLongTask, entry.startTime + entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    add.click();
    let firstField = 0;
    let save = 0;
    await new Promise<void>((resolve) => {
      const check = (now: number) => {
        const screen = top();
        if (firstField === 0 && screen?.querySelector('[data-visible] input, [data-visible] textarea, [data-visible] button')) firstField = now - started;
        if (save === 0 && [...(screen?.querySelectorAll('button') ?? [])].some((b) => b.textContent === 'Save')) save = now - started;
        if (firstField > 0 && save > 0) resolve();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const seen = () => Math.max(started + save, lastLongTask);
    let quietSince = seen();
    while (performance.now() - quietSince < 500) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      quietSince = seen();
    }
    observer.disconnect();
    return { firstField, save, settled: quietSince - started };
  });
}

/** Taps the first field's "Other" and back, timing each tap to the frame after it whose rule shows or hides the second field. */
function timeFlips(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (count) => {
    const screen = document.querySelector('[data-route="ItemScreen"][aria-hidden="false"]');
    // A hidden row holds nothing but its place, so the rows are found by their place in the list.
    const row = (index: number) => screen?.querySelector<HTMLElement>(`[data-index="${index}"] [data-visible]`) ?? null;
    const other = [...(row(0)?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent === 'Other');
    if (other === undefined || row(1) === null) throw new Error('no first choice or second field on screen');
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const before = row(1)?.getAttribute('data-visible');
      const started = performance.now();
      other.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // the frame's paint follows its animation callbacks; a message posted from them lands after it
      await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      });
      times.push(performance.now() - started);
      if (row(1)?.getAttribute('data-visible') === before) throw new Error('the rule did not follow the answer');
      await new Promise((resolve) => setTimeout(resolve, 400));
    }
    return times;
  }, count);
}

async function leaveForm(page: Page): Promise<void> {
  await page.locator('[data-route="ItemScreen"][aria-hidden="false"]').getByRole('button', { name: 'Back' }).first().click();
  const quit = page.getByRole('button', { name: 'QUIT' });
  if (await quit.isVisible({ timeout: 500 }).catch(() => false)) await quit.click();
  await page.locator('[data-route="ItemScreen"]').waitFor({ state: 'detached' });
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function main(): Promise<void> {
  const [cloud, browser] = await Promise.all([startCloud(process.env.TAVOLY_APP_DIR ? { TAVOLY_APP_DIR: process.env.TAVOLY_APP_DIR } : {}), launchBrowser()]);
  try {
    await addSections(cloud, sizes.map((n) => generatedSection(`fields_${n}`, `Fields ${n}`, n)));
    const { page, context } = await openPhone(browser, cloud.url);
    const cdp = await context.newCDPSession(page);
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.goto('/');
    await page.getByLabel('Email').fill('surveyor@demo.tavoly.test');
    await page.getByLabel('Password', { exact: true }).fill('tavoly-demo');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Hillview Estates').first().click();
    await page.getByText('Building Survey').first().click();

    for (const n of sizes) {
      await page.locator(`[data-section="fields_${n}"]`).click();
      await page.getByRole('button', { name: 'Add item' }).waitFor();
      for (const [rate, label] of [
        [1, ''],
        [6, ', CPU 6x slower'],
      ] as const) {
        await throttle(cdp, rate);
        // one opening first: it loads the screen's code
        const times: OpenTimes[] = [];
        for (let run = 0; run <= runs; run++) {
          const opened = await timeOpen(page);
          if (run > 0) times.push(opened);
          if (run === runs) {
            const flipTimes = await timeFlips(page, flips);
            print(`${n} fields${label}: answer showing or hiding a field, to the next frame`, median(flipTimes), 'ms', 'under 16 ms');
          }
          await leaveForm(page);
        }
        const goal = (rate === 1 ? goals[n]?.open : goals[n]?.throttled) ?? '';
        print(`${n} fields${label}: tap on "Add item" to the first field`, median(times.map((t) => t.firstField)), 'ms', goal);
        print(`${n} fields${label}: tap to "Save" shown`, median(times.map((t) => t.save)), 'ms', goal);
        print(`${n} fields${label}: tap to the page settled`, median(times.map((t) => t.settled)), 'ms', '');
        await throttle(cdp, 1);
      }
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.locator(`[data-section="fields_${n}"]`).waitFor();
    }
    await context.close();
  } finally {
    await browser.close();
    await cloud.stop();
  }
}

await main();
