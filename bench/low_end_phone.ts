// A cheap Android phone on a poor mobile network, beside the same steps unthrottled: Chromium with its CPU slowed
// 6x and a network of 150 ms round trip at 1.6 Mbit/s down (750 kbit/s up). Chromium's network emulation leaves
// WebSocket frames alone, so the page's own socket holds every frame back by half a round trip each way, and the
// opening handshake by a whole one; the socket's bandwidth is not limited.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { startCloud, type RunningCloud } from '../e2e/support/cloud';
import { median, print } from './_cloud_process';
import { profiled } from './_cpu_profile';

interface Profile {
  readonly name: string;
  readonly cpuSlowdown: number;
  /** Round trip in ms; 0 for none. */
  readonly roundTripMs: number;
  readonly downBitsPerSecond: number;
  readonly upBitsPerSecond: number;
}

const lowEnd: Profile = { name: 'low-end', cpuSlowdown: 6, roundTripMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 };
const unthrottled: Profile = { name: 'unthrottled', cpuSlowdown: 1, roundTripMs: 0, downBitsPerSecond: -1, upBitsPerSecond: -1 };

const reportPath = 'reports/report-bench-big';
const templateId = 'tpl-bench-big';
const itemCount = 2000;
const fieldCount = 400;
const profiling = process.env.BENCH_PROFILE === '1';
// BENCH_PROFILE=1 runs the low-end steps once and prints where the main thread's time goes in each (the profiler
// slows the page, so that run's figures read high).
const runs = profiling ? 1 : 3;
const email = 'surveyor@demo.tavoly.test';
const typingMs = 3000;
const password = 'tavoly-demo';

/** A section of 2,000 items whose form has 400 fields, in a report of the demo job. */
async function seed(cloud: RunningCloud): Promise<void> {
  const fields = Array.from({ length: fieldCount }, (_, n) => ({ key: `f${n + 1}`, type: n % 10 === 9 ? 'textarea' : 'text', label: `Field ${n + 1}` }));
  await cloud.admin('PUT', `documents/templates/${templateId}`, {
    name: 'Bench Survey',
    archived: false,
    companies: { 'demo-company': true },
    sections: [{ key: 'big', label: 'Big', multiple: true, fields, views: [{ label: 'By floor', tree: [{ fields: ['f1'] }, { fields: ['f2'] }] }] }],
  });
  const now = new Date().toISOString();
  const surveyor = { id: 'demo-surveyor', name: 'Sam Surveyor' };
  await cloud.admin('PUT', `documents/${reportPath}`, {
    company: { id: 'demo-company', name: 'Demo Surveys Ltd' },
    job: { id: 'job-riverside' },
    template: { id: templateId, name: 'Bench Survey' },
    archived: false,
    created: now,
    itemsCount: itemCount,
    user: surveyor,
    creator: surveyor,
    timestamp: now,
  });
  const writes: (() => Promise<unknown>)[] = [];
  for (let n = 1; n <= itemCount; n++) {
    writes.push(() =>
      cloud.admin('PUT', `documents/${reportPath}/items/big-${n}`, {
        section: 'big',
        values: { f1: `Floor ${n % 4}`, f2: `Room ${String(n).padStart(4, '0')}`, f3: `Value ${n}` },
        isMarked: false,
      }),
    );
  }
  for (let i = 0; i < writes.length; i += 50) await Promise.all(writes.slice(i, i + 50).map((write) => write()));
}

/** Holds WebSocket frames back, since the browser's network emulation does not. Runs in the page. */
function socketDelayScript(oneWayMs: number): string {
  return `(() => {
    const delay = ${oneWayMs};
    if (delay <= 0) return;
    const Native = window.WebSocket;
    const passed = new WeakSet();
    class DelayedSocket extends Native {
      constructor(url, protocols) {
        super(url, protocols);
        for (const type of ['open', 'message']) {
          this.addEventListener(type, (event) => {
            if (passed.has(event)) return;
            event.stopImmediatePropagation();
            const again = type === 'message' ? new MessageEvent('message', { data: event.data, origin: event.origin }) : new Event('open');
            passed.add(again);
            setTimeout(() => this.dispatchEvent(again), type === 'open' ? 2 * delay : delay);
          });
        }
      }
      send(data) {
        setTimeout(() => { if (this.readyState === Native.OPEN) super.send(data); }, delay);
      }
    }
    window.WebSocket = DelayedSocket;
  })();`;
}

async function throttle(context: BrowserContext, page: Page, profile: Profile): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  if (profile.cpuSlowdown === 1 && profile.roundTripMs === 0) return cdp;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.roundTripMs,
    downloadThroughput: profile.downBitsPerSecond / 8,
    uploadThroughput: profile.upBitsPerSecond / 8,
  });
  return cdp;
}

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function newPhone(browser: Browser, cloud: RunningCloud, profile: Profile, context?: BrowserContext): Promise<Phone> {
  const ctx = context ?? (await browser.newContext({ baseURL: cloud.url, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-US' }));
  const page = await ctx.newPage();
  // tsx names the functions of this file with a helper that the page does not have
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.addInitScript(socketDelayScript(profile.roundTripMs / 2));
  if (profiling) await page.addInitScript(splashWatch);
  const cdp = await throttle(ctx, page, profile);
  return { context: ctx, page, cdp };
}

/** Marks when the splash page first shows, for the milestones of a profiled load. Runs in the page. */
const splashWatch = `(() => {
  const seen = () => {
    if (document.querySelector('[data-testid="splash-screen"]') === null) return;
    window.__splashShown = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** Where a load's time went, in the page's clock from the start of navigation. Runs in the page. */
function milestones(): Record<string, number> {
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.endsWith('.js'));
  return {
    responseEnd: Math.round(nav.responseEnd),
    lastScriptLoaded: Math.round(Math.max(...scripts.map((r) => r.responseEnd))),
    domContentLoaded: Math.round(nav.domContentLoadedEventStart),
    splashShown: Math.round((window as unknown as { __splashShown?: number }).__splashShown ?? -1),
  };
}

/** From the start of navigation until the frame that shows the sign-in button. */
async function loadToSignIn(page: Page): Promise<number> {
  await page.goto('/');
  const shown = await page.waitForFunction(
    () => ([...document.querySelectorAll('button')].some((b) => b.textContent === 'Login') ? performance.now() : 0),
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await shown.jsonValue()) as number;
}

/**
 * Runs `act` in the page and waits, frame by frame, until each of `marks` holds in turn; the time from `act` to the
 * frame after each, in the page's clock.
 */
function timesInPage(page: Page, act: string, marks: readonly string[]): Promise<number[]> {
  return page.evaluate(
    ({ act: actCode, marks: markCodes }) =>
      new Promise<number[]>((resolve, reject) => {
        const started = performance.now();
        const times: number[] = [];
        new Function(actCode)();
        const limit = started + 60_000;
        const check = () => {
          const code = markCodes[times.length];
          if (new Function(`return (${code});`)()) {
            requestAnimationFrame(() => {
              times.push(performance.now() - started);
              if (times.length === markCodes.length) resolve(times);
              else check();
            });
            return;
          }
          if (performance.now() > limit) reject(new Error(`not done: ${code}`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { act, marks },
  );
}

async function timeInPage(page: Page, act: string, done: string): Promise<number> {
  const [time] = await timesInPage(page, act, [done]);
  return time;
}

const top = `(() => { const shown = document.querySelectorAll('[data-route][aria-hidden="false"]'); return shown[shown.length - 1]; })()`;

/** From the tap on "Login" until the home screen shows (with its loading state), and until the week's jobs show. */
async function signInToWeek(page: Page): Promise<number[]> {
  // About the time a surveyor takes to type an address and a password: the form uses it to fetch home's code.
  await page.waitForTimeout(typingMs);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  const [ready, home, week] = await timesInPage(page, `[...document.querySelectorAll('button')].find((b) => b.textContent === 'Login').click();`, [
    `${top}?.getAttribute('data-route') === 'ready'`,
    `${top}?.getAttribute('data-route') === 'ready' && ${top}.querySelector('[data-testid="home-header"]') !== null`,
    `[...document.querySelectorAll('[data-testid="jobs-list"] [data-job-id]')].length > 0`,
  ]);
  if (profiling) console.log(`milestones of that sign-in: the session ready at ${ready.toFixed(0)} ms, home drawn at ${home.toFixed(0)} ms`);
  return [home, week];
}

interface Figures {
  coldEmpty: number[];
  coldShell: number[];
  signInHome: number[];
  signIn: number[];
  section: number[];
  form: number[];
  save: number[];
}

async function measure(browser: Browser, cloud: RunningCloud, profile: Profile): Promise<Figures> {
  const figures: Figures = { coldEmpty: [], coldShell: [], signInHome: [], signIn: [], section: [], form: [], save: [] };
  for (let run = 0; run < runs; run++) {
    const first = await newPhone(browser, cloud, profile);
    figures.coldEmpty.push(await loadToSignIn(first.page));
    // The offline shell is installed by the first load; the next cold start is served from it.
    await first.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.page.close();
    const again = await newPhone(browser, cloud, profile, first.context);
    const cdp = profiling ? again.cdp : null;
    figures.coldShell.push(await profiled(cdp, 'the cold load with the offline shell', () => loadToSignIn(again.page)));
    if (profiling) console.log(`milestones of that load: ${JSON.stringify(await again.page.evaluate(milestones))}`);
    if (!(await again.page.evaluate(() => navigator.serviceWorker.controller !== null))) throw new Error('the second load was not served by the offline shell');
    const [home, week] = await profiled(cdp, 'sign-in to the week', () => signInToWeek(again.page));
    figures.signInHome.push(home);
    figures.signIn.push(week);

    await again.page.goto('/job/job-riverside/report/report-bench-big');
    await again.page.locator('[data-section="big"]').filter({ hasText: String(itemCount) }).waitFor({ timeout: 120_000 });
    figures.section.push(
      await profiled(cdp, 'opening the section', () =>
        timeInPage(
          again.page,
          `document.querySelector('[data-section="big"] button, [data-section="big"] [role="button"]').click();`,
          `(document.querySelector('[data-testid="tree-view"]')?.querySelectorAll('[data-key]').length ?? 0) >= 4`,
        ),
      ),
    );
    // A group, then the item: its form of 400 fields until its fields show.
    await again.page.locator('[data-testid="tree-view"] [data-key]').first().getByRole('button').first().click();
    const leaf = again.page.locator('[data-testid="tree-view"] [data-key]').filter({ hasText: /^Room \d{4}$/ }).first();
    await leaf.waitFor();
    const leafKey = await leaf.getAttribute('data-key');
    figures.form.push(
      await profiled(cdp, 'opening the form', () =>
        timeInPage(
          again.page,
          `document.querySelector('[data-testid="tree-view"] [data-key="${leafKey}"]').closest('[role="button"]').click();`,
          `${top}?.getAttribute('data-route') === 'ItemScreen' && [...${top}.querySelectorAll('label')].some((l) => l.textContent.trim() === 'Field 1')`,
        ),
      ),
    );
    await again.page.locator('[data-route="ItemScreen"][aria-hidden="false"]').getByRole('textbox', { name: 'Field 3', exact: true }).fill(`Edited ${run}`);
    figures.save.push(
      await profiled(cdp, '"Save" back to the tree', () =>
        timeInPage(
          again.page,
          `[...${top}.querySelectorAll('button')].find((b) => b.textContent === 'Save').click();`,
          `${top}?.getAttribute('data-route') === 'SectionScreen' && ${top}.querySelector('[data-testid="tree-view"] [data-key]') !== null`,
        ),
      ),
    );
    await first.context.close();
  }
  return figures;
}

async function main(): Promise<void> {
  const [cloud, browser] = await Promise.all([startCloud(), launchBrowser()]);
  try {
    await seed(cloud);
    const goals = {
      coldEmpty: 'under 4000 ms (low-end)',
      coldShell: 'under 1500 ms (low-end)',
      signInHome: 'under 300 ms (low-end)',
      signIn: 'the network floor, about 900 ms (low-end; docs/bench.md)',
      section: 'under 300 ms (low-end)',
      form: 'under 300 ms (low-end)',
      save: 'under 150 ms (low-end)',
    } as const;
    const names = {
      coldEmpty: 'cold load to the sign-in screen, empty cache',
      coldShell: 'cold load to the sign-in screen, with the offline shell',
      signInHome: 'sign-in until the home screen shows',
      signIn: 'sign-in until the week shows its jobs',
      section: `open a section of ${itemCount.toLocaleString('en-US')} items until its rows show`,
      form: `open an item form of ${fieldCount} fields until its fields show`,
      save: '"Save" until the section\'s tree is back',
    } as const;
    for (const profile of profiling ? [lowEnd] : [lowEnd, unthrottled]) {
      const figures = await measure(browser, cloud, profile);
      for (const key of Object.keys(names) as (keyof Figures)[]) {
        print(`${names[key]} (${profile.name}, median of ${runs})`, median(figures[key]), 'ms', profile === lowEnd ? goals[key] : 'beside the low-end figure');
      }
    }
  } finally {
    await browser.close();
    await cloud.stop();
  }
}

await main();
