// A cheap Android phone on a poor mobile network, beside the same steps unthrottled: Chromium with its CPU slowed
// 6x and a network of 150 ms round trip at 1.6 Mbit/s down (750 kbit/s up). Chromium's network emulation leaves
// WebSocket frames alone, so the page talks to the cloud through a relay that holds the socket's traffic back by
// half a round trip each way (its opening handshake thus takes a whole one); the socket's bandwidth is not limited.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { startCloud, type RunningCloud } from '../e2e/support/cloud';
import { median, print } from './_cloud_process';
import { profiled } from './_cpu_profile';
import { startSocketDelayProxy } from './_socket_delay_proxy';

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

async function newPhone(browser: Browser, origin: string, profile: Profile, context?: BrowserContext): Promise<Phone> {
  const ctx = context ?? (await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-US' }));
  const page = await ctx.newPage();
  // tsx names the functions of this file with a helper that the page does not have
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  await page.addInitScript(signInWatch);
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

/**
 * Marks the steps of a sign-in as the app sees them (the relay's delay comes before): the sign-in request sent and
 * answered, the live socket made and open, the hello sent and answered, the user record asked for and arrived;
 * and the main thread's long tasks. Only while `__signInMarks` is set, so the other steps pay nothing. Runs in the
 * page.
 */
const signInWatch = `(() => {
  const marks = [];
  window.__signInMarks = null;
  const mark = (name) => { if (window.__signInMarks) window.__signInMarks.push([name, performance.now()]); else marks.push([name, performance.now()]); };
  window.__signInEarly = marks;
  const nativeFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    const signIn = url.includes('/v1/auth/sign-in');
    if (signIn) mark('sign-in sent');
    const answer = nativeFetch.call(this, input, init);
    if (signIn) answer.then(() => mark('sign-in answered'), () => mark('sign-in failed'));
    return answer;
  };
  const Socket = window.WebSocket;
  class WatchedSocket extends Socket {
    constructor(url, protocols) {
      super(url, protocols);
      mark('socket made');
      this.addEventListener('open', () => mark('socket open'));
      this.addEventListener('message', (event) => {
        const head = typeof event.data === 'string' ? event.data.slice(0, 120) : '';
        if (head.startsWith('{"type":"welcome"')) mark('hello answered');
        else if (head.startsWith('{"type":"document"') && head.includes('"path":"users/')) mark('user record arrived');
      });
      this.addEventListener('close', () => mark('socket closed'));
    }
    send(data) {
      const head = typeof data === 'string' ? data.slice(0, 120) : '';
      if (window.__signInMarks && window.__signInFrames) window.__signInFrames.push([Math.round(performance.now() - window.__tappedAt), head.replace(/"token":"[^"]*"?/, '"token":"(hidden)"').slice(0, 110)]);
      if (head.startsWith('{"type":"hello"') && !head.includes('"token":null')) mark('hello sent');
      else if (head.startsWith('{"type":"watchDocument"') && head.includes('"path":"users/')) mark('user record asked');
      super.send(data);
    }
  }
  window.WebSocket = WatchedSocket;
  try {
    new PerformanceObserver((list) => {
      if (!window.__signInMarks) return;
      for (const task of list.getEntries()) window.__signInLongTasks.push([task.startTime, task.duration]);
    }).observe({ type: 'longtask' });
  } catch {}
})();`;

interface SignInBreakdown {
  /** Each step's first time after the tap (or its last before it, negative), in ms from the tap. */
  readonly marks: readonly (readonly [string, number])[];
  /** The main thread's long tasks (over 50 ms) from the tap until the week showed, in ms. */
  readonly longTaskMs: number;
}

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

/**
 * From the tap on "Login" until the home screen shows (with its loading state), and until the week's jobs show;
 * with when the user record reached the app, from which on the screen change is the app's own work.
 */
async function signInToWeek(page: Page): Promise<SignIn> {
  // About the time a surveyor takes to type an address and a password: the form uses it to fetch home's code.
  await page.waitForTimeout(typingMs);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  // In a profiled run the tap spins 2 ms in a function of its own, which places the tap in the profile's clock.
  const tapAndMark = `window.__signInMarks = []; window.__signInLongTasks = []; window.__tappedAt = performance.now();${profiling ? ' window.__signInFrames = [];' : ''}
    ${profiling ? '(function benchTapAnchor() { const end = performance.now() + 2; while (performance.now() < end); })();' : ''}
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Login').click();`;
  const [ready, home, week] = await timesInPage(page, tapAndMark, [
    `${top}?.getAttribute('data-route') === 'ready'`,
    `${top}?.getAttribute('data-route') === 'ready' && ${top}.querySelector('[data-testid="home-header"]') !== null`,
    `[...document.querySelectorAll('[data-testid="jobs-list"] [data-job-id]')].length > 0`,
  ]);
  const breakdown = await page.evaluate((): SignInBreakdown => {
    const w = window as unknown as { __signInMarks: [string, number][]; __signInEarly: [string, number][]; __signInLongTasks: [number, number][]; __tappedAt: number };
    const tapped = w.__tappedAt;
    const after = w.__signInMarks;
    w.__signInMarks = null as unknown as [string, number][];
    const names = ['sign-in sent', 'sign-in answered', 'socket made', 'socket open', 'hello sent', 'user record asked', 'hello answered', 'user record arrived', 'socket closed'];
    const marks: [string, number][] = [];
    for (const name of names) {
      const first = after.find(([n]) => n === name) ?? w.__signInEarly.filter(([n]) => n === name).pop();
      if (first) marks.push([name, Math.round(first[1] - tapped)]);
    }
    return { marks, longTaskMs: Math.round(w.__signInLongTasks.reduce((sum, [, duration]) => sum + duration, 0)) };
  });
  const steps: Milestone[] = [...breakdown.marks, ['ready page shown', Math.round(ready)], ['home drawn', Math.round(home)], ['week shows its jobs', Math.round(week)]];
  console.log(`milestones of that sign-in (ms from the tap): ${steps.map(([name, ms]) => `${name} ${ms}`).join(', ')}; long tasks ${breakdown.longTaskMs} ms`);
  const record = steps.find(([name]) => name === 'user record arrived');
  if (record === undefined) throw new Error('the user record was not seen arriving');
  return { recordIn: record[1], home, week, steps };
}

type Milestone = readonly [string, number];

interface SignIn {
  /** When the user record, the last thing the session needs before home, reached the app. */
  readonly recordIn: number;
  readonly home: number;
  readonly week: number;
  readonly steps: readonly Milestone[];
}

interface SampledProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * The sign-in under the CPU profiler, its samples cut at the milestones: for each stretch between two of them,
 * how long the main thread was busy and in which functions.
 */
async function profiledSignIn(cdp: CDPSession, page: Page): Promise<SignIn> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const signIn = await signInToWeek(page);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: SampledProfile };
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const inAnchor = (id: number): boolean => {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) if (byId.get(at)?.callFrame.functionName === 'benchTapAnchor') return true;
    return false;
  };
  let clock = 0;
  const times = profile.timeDeltas.map((delta) => (clock += delta / 1000));
  const anchor = profile.samples.findIndex(inAnchor);
  if (anchor < 0) throw new Error('the tap was not found in the profile');
  const edges = [['tap', 0] as Milestone, ...[...signIn.steps].filter(([, ms]) => ms >= 0).sort((a, b) => a[1] - b[1])];
  const lines: string[] = [];
  for (let i = 0; i < edges.length - 1; i++) {
    const [from, start] = edges[i];
    const [to, end] = edges[i + 1];
    const functions = new Map<string, number>();
    const modules = new Map<string, number>();
    let busy = 0;
    profile.samples.forEach((id, n) => {
      const at = times[n] - times[anchor];
      if (at < start || at >= end) return;
      const ms = (profile.timeDeltas[n + 1] ?? 0) / 1000;
      const frame = byId.get(id)?.callFrame;
      const name = frame?.functionName || '(anonymous)';
      if (name === '(idle)') return;
      busy += ms;
      functions.set(name, (functions.get(name) ?? 0) + ms);
      const where = frame?.url.replace(/^https?:\/\/[^/]+/, '').replace(/-[A-Za-z0-9_-]{8}\.js$/, '.js') || '(native)';
      modules.set(where, (modules.get(where) ?? 0) + ms);
    });
    const busiest = (totals: Map<string, number>, count: number) =>
      [...totals].sort((a, b) => b[1] - a[1]).slice(0, count).map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ');
    lines.push(`  ${from} -> ${to}: ${(end - start).toFixed(0)} ms, busy ${busy.toFixed(0)} ms`);
    lines.push(`    by module: ${busiest(modules, 5)}`);
    lines.push(`    by function: ${busiest(functions, end - start > 200 ? 20 : 6)}`);
  }
  console.log(`profile of sign-in to the week, by stretch between milestones:\n${lines.join('\n')}`);
  const frames = await page.evaluate(() => (window as unknown as { __signInFrames: [number, string][] }).__signInFrames);
  console.log(`what the app sent after the tap:\n${frames.map(([ms, head]) => `  ${ms} ms ${head}`).join('\n')}`);
  return signIn;
}

interface Figures {
  coldEmpty: number[];
  coldShell: number[];
  signInHome: number[];
  readyToHome: number[];
  signIn: number[];
  section: number[];
  form: number[];
  save: number[];
}

async function measure(browser: Browser, origin: string, profile: Profile): Promise<Figures> {
  const figures: Figures = { coldEmpty: [], coldShell: [], signInHome: [], readyToHome: [], signIn: [], section: [], form: [], save: [] };
  for (let run = 0; run < runs; run++) {
    const first = await newPhone(browser, origin, profile);
    figures.coldEmpty.push(await loadToSignIn(first.page));
    // The offline shell is installed by the first load; the next cold start is served from it.
    await first.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.page.close();
    const again = await newPhone(browser, origin, profile, first.context);
    const cdp = profiling ? again.cdp : null;
    figures.coldShell.push(await profiled(cdp, 'the cold load with the offline shell', () => loadToSignIn(again.page)));
    if (profiling) console.log(`milestones of that load: ${JSON.stringify(await again.page.evaluate(milestones))}`);
    if (!(await again.page.evaluate(() => navigator.serviceWorker.controller !== null))) throw new Error('the second load was not served by the offline shell');
    const { recordIn, home, week } = await (cdp ? profiledSignIn(cdp, again.page) : signInToWeek(again.page));
    figures.signInHome.push(home);
    figures.readyToHome.push(home - recordIn);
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
      signInHome: 'the network floor, about 450 ms: the sign-in request, then the hello with the user record (low-end)',
      readyToHome: 'under 300 ms (low-end)',
      signIn: 'the network floor, about 600 ms: one round trip more, for the jobs (low-end)',
      section: 'under 300 ms (low-end)',
      form: 'under 300 ms (low-end)',
      save: 'under 150 ms (low-end)',
    } as const;
    const names = {
      coldEmpty: 'cold load to the sign-in screen, empty cache',
      coldShell: 'cold load to the sign-in screen, with the offline shell',
      signInHome: 'sign-in until the home screen shows',
      readyToHome: 'the session ready (its user record in) until the home screen shows',
      signIn: 'sign-in until the week shows its jobs',
      section: `open a section of ${itemCount.toLocaleString('en-US')} items until its rows show`,
      form: `open an item form of ${fieldCount} fields until its fields show`,
      save: '"Save" until the section\'s tree is back',
    } as const;
    for (const profile of profiling ? [lowEnd] : [lowEnd, unthrottled]) {
      const proxy = profile.roundTripMs > 0 ? await startSocketDelayProxy(cloud.url, profile.roundTripMs / 2) : null;
      const figures = await measure(browser, proxy?.url ?? cloud.url, profile).finally(() => proxy?.close());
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
