// Starts the local cloud as its own process (as npm start does) with a fresh data folder, for the cloud benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const benchPassword = 'tavoly-demo';
/**
 * The parent of this folder; the child runs there, so the relative path to the cloud's entry
 * script resolves wherever the benchmark was started.
 */
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

export interface CloudProcess {
  readonly url: string;
  readonly pid: number;
  adminToken(): Promise<string>;
  signIn(email?: string): Promise<string>;
  /** SIGKILL, keeping the data folder for the next start. */
  kill(): Promise<void>;
  stop(): void;
}

/** Starts the cloud on a fresh data folder, or on `dataDir` as a previous start left it. */
export async function startCloudProcess(dataDir = mkdtempSync(join(tmpdir(), 'tavoly-bench-cloud-'))): Promise<CloudProcess> {
  // Port 0 lets the system pick a free port, and the ready line reports which. Standard output is
  // piped to read that line, while errors go straight to the terminal.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'cloud/src/main.ts', '--seed-demo'], {
    cwd: root,
    env: { ...process.env, PORT: '0', TAVOLY_DATA_DIR: dataDir, TAVOLY_DEMO_PASSWORD: benchPassword, NODE_OPTIONS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is gathered because a chunk may end in the middle of the ready line. An exit before
  // that line fails the start; a later one changes nothing, as the promise has already settled.
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const ready = /TAVOLY_CLOUD_READY (\{.*\})/.exec(out);
      if (ready) done((JSON.parse(ready[1]) as { url: string }).url);
    });
    child.once('exit', (code) => fail(new Error(`the cloud exited with ${code}`)));
  });
  return {
    url,
    pid: child.pid ?? 0,
    // Read from the data folder on each call, not kept from the start.
    adminToken: async () => readFileSync(join(dataDir, 'admin-token'), 'utf8').trim(),
    async signIn(email = 'surveyor@demo.tavoly.test') {
      const response = await fetch(`${url}/v1/auth/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: benchPassword }),
      });
      return ((await response.json()) as { token: string }).token;
    },
    async kill() {
      // Listens before sending the signal so the exit cannot be missed, and waits for it so the
      // next start does not share the folder with a live process.
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGKILL');
      await exited;
    },
    // Deletes the data folder even when the caller passed it in, so use `kill` if another start is
    // to follow.
    stop() {
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function median(values: number[]): number {
  // Sorts a copy, leaving the caller's order alone. An even count gives the upper middle value: 1,
  // 2, 3, 4 gives index 2, so 3.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function percentileOf(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 10 values, p = 50 gives index 5, the sixth smallest; p = 100 would give 10, which the cap
  // brings back to 9.
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

export function print(figure: string, value: number, unit: string, goal: string): void {
  // One JSON object per line, rounded to three decimals: 1.23456 prints as 1.235.
  console.log(JSON.stringify({ figure, median: Math.round(value * 1000) / 1000, unit, goal }));
}

/** The resident memory of a process in MB (Linux). */
export function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel gives this figure in kB, so 204800 becomes 200 MB. Without the line the result is
  // NaN, not a believable 0.
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}
