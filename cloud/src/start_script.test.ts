// `npm start` runs the cloud under scripts/supervise_cloud.mjs: stopping that process, however, stops the cloud.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Two levels up from this file's folder, so the script's relative import works whatever folder the
 * tests are run from.
 */
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
/**
 * One entry per started shell; afterEach empties it, so a test that fails halfway is still cleaned
 * up.
 */
const started: Array<{ dir: string; shell: ChildProcess; supervisor?: number }> = [];

/**
 * Signal 0 delivers nothing and only checks that the process exists; kill throws when it does not.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

afterEach(async () => {
  for (const { dir, shell, supervisor } of started.splice(0)) {
    if (supervisor && alive(supervisor)) {
      process.kill(supervisor, 'SIGTERM');
      // Waits up to about 5 seconds (50 times 100 ms), so that the supervisor can finish before
      // its data folder is deleted.
      for (let i = 0; i < 50 && alive(supervisor); i += 1) await new Promise((r) => setTimeout(r, 100));
    }
    if (shell.exitCode === null) shell.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});

/** A shell playing npm: it starts the supervisor and reports the supervisor's pid and the cloud's address. */
async function startSupervised(): Promise<{ shell: ChildProcess; supervisor: number; url: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'tavoly-start-'));
  const code = `import('./scripts/supervise_cloud.mjs').then((m) => m.superviseCloud({ cwd: process.cwd(), env: process.env }))`;
  // The supervisor runs in the background and $! is its pid, which the test needs in order to
  // signal it directly. The wait keeps the shell alive as its parent.
  const shell = spawn('sh', ['-c', `${JSON.stringify(process.execPath)} -e ${JSON.stringify(code)} & echo "SUPERVISOR $!"; wait`], {
    cwd: root,
    env: { ...process.env, PORT: '0', TAVOLY_DATA_DIR: dir, NODE_OPTIONS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const entry: (typeof started)[number] = { dir, shell };
  // Recorded before any output arrives, so cleanup covers a start that never becomes ready.
  started.push(entry);
  return new Promise((done, fail) => {
    let out = '';
    shell.stdout?.on('data', (chunk: Buffer) => {
      // Output can arrive split at any point, so both patterns are tried on all the text so far.
      out += chunk.toString();
      const supervisor = /SUPERVISOR (\d+)/.exec(out);
      const ready = /TAVOLY_CLOUD_READY (\{.*\})/.exec(out);
      if (supervisor) entry.supervisor = Number(supervisor[1]);
      if (supervisor && ready) done({ shell, supervisor: Number(supervisor[1]), url: (JSON.parse(ready[1]) as { url: string }).url });
    });
    // Once the promise has resolved, a later exit changes nothing, so killing the shell in a test
    // is harmless here.
    shell.once('exit', () => fail(new Error(`the shell ended early: ${out}`)));
  });
}

/**
 * Polls for about 10 seconds; a refused connection makes fetch throw, which counts as stopped,
 * while any HTTP status counts as still serving.
 */
async function stopsServing(url: string): Promise<boolean> {
  for (let i = 0; i < 100; i += 1) {
    try {
      await fetch(`${url}/v1/config`);
    } catch {
      return true;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

describe('stopping the started cloud', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('a %s to the start process ends the cloud', async (signal) => {
    const { supervisor, url } = await startSupervised();
    expect((await fetch(`${url}/v1/config`)).status).toBe(200);
    process.kill(supervisor, signal);
    expect(await stopsServing(url)).toBe(true);
  });

  it('a start process left without its parent ends the cloud', async () => {
    const { shell, url } = await startSupervised();
    // SIGKILL cannot be caught, so the shell has no chance to pass anything on to the supervisor.
    shell.kill('SIGKILL');
    expect(await stopsServing(url)).toBe(true);
  });
}, 60_000);
