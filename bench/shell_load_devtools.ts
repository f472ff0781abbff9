// The cold load to the sign-in screen with the offline shell on the low-end profile (CPU 6x, 150 ms round trip,
// 1.6 Mbit/s down), driven over a bare DevTools connection twice: as a phone runs it, with no client of the page's
// Runtime domain, and with that domain enabled, as every Playwright page has it. With the Runtime domain on, V8
// records a stack for each Error the page creates, and the first one made while the main script evaluates (React
// makes several at its top level) has it collect the source positions of the whole script: work a phone never does,
// which the low-end bench's shell figure includes.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { chromiumPath } from '../e2e/support/browser';
import { startCloud } from '../e2e/support/cloud';
import { median, print } from './_cloud_process';
import { startSocketDelayProxy } from './_socket_delay_proxy';

const runs = 5;
const roundTripMs = 150;

/** Marks when a frame first shows the sign-in button. Runs in the page. */
const signInWatch = `(() => {
  const check = () => {
    if ([...document.querySelectorAll('button')].some((b) => b.textContent === 'Login')) window.__signInShown = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const signInShown = `new Promise((resolve) => {
  const poll = () => (window.__signInShown ? resolve([window.__signInShown, navigator.serviceWorker.controller !== null]) : setTimeout(poll, 100));
  poll();
})`;

interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  result?: Record<string, unknown>;
  error?: unknown;
}

/** A DevTools connection that sends only what it is asked to (Playwright enables the Runtime domain on every page). */
class DevTools {
  private nextId = 1;
  private readonly answers = new Map<number, (message: Message) => void>();
  private readonly waiters: ((message: Message) => boolean)[] = [];

  constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as Message;
      const answer = message.id === undefined ? undefined : this.answers.get(message.id);
      if (answer !== undefined) {
        this.answers.delete(message.id!);
        answer(message);
        return;
      }
      const waiter = this.waiters.findIndex((wait) => wait(message));
      if (waiter >= 0) this.waiters.splice(waiter, 1);
    });
  }

  async send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    const answered = new Promise<Message>((resolve) => this.answers.set(id, resolve));
    this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    const message = await answered;
    if (message.error !== undefined) throw new Error(`${method}: ${JSON.stringify(message.error)}`);
    return message.result ?? {};
  }

  event(method: string, sessionId: string): Promise<void> {
    return new Promise((resolve) =>
      this.waiters.push((message) => {
        if (message.method !== method || message.sessionId !== sessionId) return false;
        resolve();
        return true;
      }),
    );
  }

  async newPage(browserContextId: string): Promise<{ targetId: string; session: string }> {
    const { targetId } = (await this.send('Target.createTarget', { url: 'about:blank', browserContextId })) as { targetId: string };
    const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
    return { targetId, session: sessionId };
  }
}

async function launch(profileDir: string): Promise<{ devTools: DevTools; close: () => Promise<void> }> {
  const args = ['--headless', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];
  const chrome = spawn(chromiumPath(), [...args, '--remote-debugging-port=0', `--user-data-dir=${profileDir}`, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] });
  const address = await new Promise<string>((resolve, reject) => {
    let output = '';
    chrome.once('exit', (code) => reject(new Error(`Chromium exited with ${code}:\n${output}`)));
    chrome.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on (ws:\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
  });
  const socket = new WebSocket(address);
  await new Promise((resolve) => socket.once('open', resolve));
  return {
    devTools: new DevTools(socket),
    // Its profile folder can be removed only once Chromium has exited.
    close: async () => {
      const exited = new Promise((resolve) => chrome.once('exit', resolve));
      socket.close();
      chrome.kill();
      await exited;
    },
  };
}

/** Installs the shell with a first load, then times a second cold load served by it. */
async function shellLoad(devTools: DevTools, origin: string, runtime: boolean): Promise<number> {
  const { browserContextId } = (await devTools.send('Target.createBrowserContext')) as { browserContextId: string };
  try {
    const first = await devTools.newPage(browserContextId);
    await devTools.send('Page.enable', {}, first.session);
    const loaded = devTools.event('Page.loadEventFired', first.session);
    await devTools.send('Page.navigate', { url: `${origin}/` }, first.session);
    await loaded;
    await devTools.send('Runtime.evaluate', { expression: 'navigator.serviceWorker.ready.then(() => new Promise((r) => setTimeout(r, 1500)))', awaitPromise: true }, first.session);
    await devTools.send('Target.closeTarget', { targetId: first.targetId });

    const again = await devTools.newPage(browserContextId);
    if (runtime) await devTools.send('Runtime.enable', {}, again.session);
    await devTools.send('Page.enable', {}, again.session);
    await devTools.send('Emulation.setCPUThrottlingRate', { rate: 6 }, again.session);
    await devTools.send('Network.enable', {}, again.session);
    await devTools.send('Network.emulateNetworkConditions', { offline: false, latency: roundTripMs, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }, again.session);
    await devTools.send('Page.addScriptToEvaluateOnNewDocument', { source: signInWatch }, again.session);
    const done = devTools.event('Page.loadEventFired', again.session);
    await devTools.send('Page.navigate', { url: `${origin}/` }, again.session);
    await done;
    const answer = (await devTools.send('Runtime.evaluate', { expression: signInShown, awaitPromise: true, returnByValue: true }, again.session)) as {
      result: { value: [number, boolean] };
    };
    const [shown, fromShell] = answer.result.value;
    if (!fromShell) throw new Error('the second load was not served by the offline shell');
    return shown;
  } finally {
    await devTools.send('Target.disposeBrowserContext', { browserContextId });
  }
}

async function main(): Promise<void> {
  const cloud = await startCloud();
  const proxy = await startSocketDelayProxy(cloud.url, roundTripMs / 2);
  const profileDir = mkdtempSync(join(tmpdir(), 'tavoly-bench-devtools-'));
  const chrome = await launch(profileDir);
  try {
    const bare: number[] = [];
    const withRuntime: number[] = [];
    // Alternating, so that a change in the machine's speed reaches both alike.
    for (let run = 0; run < runs; run++) {
      bare.push(await shellLoad(chrome.devTools, proxy.url, false));
      withRuntime.push(await shellLoad(chrome.devTools, proxy.url, true));
    }
    console.error(`without the Runtime domain: ${bare.map(Math.round).join(', ')} ms; with it: ${withRuntime.map(Math.round).join(', ')} ms`);
    print(`cold load to the sign-in screen, with the offline shell, no DevTools client (low-end, median of ${runs})`, median(bare), 'ms', 'under 1500 ms (low-end)');
    print(`the same with the page's Runtime domain enabled, as under Playwright (low-end, median of ${runs})`, median(withRuntime), 'ms', 'beside the figure above');
  } finally {
    await chrome.close();
    await proxy.close();
    await cloud.stop();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

await main();
