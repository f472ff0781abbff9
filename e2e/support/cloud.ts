// Runs the local cloud as a child process on a free port with its own data folder, as `npm start` would.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const repoRoot = new URL('../../', import.meta.url).pathname;

export interface RunningCloud {
  url: string;
  port: number;
  dataDir: string;
  adminToken: string;
  /** Ends the process at once, as a crash would. */
  kill(): Promise<void>;
  /** Stops the process without ending it: what is sent to it meanwhile waits unread, and a kill then loses it. */
  freeze(): void;
  /** Starts the process again on the same port and data folder. */
  restart(): Promise<void>;
  stop(): Promise<void>;
  admin(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }>;
}

function launch(port: number, dataDir: string, env: Record<string, string>): Promise<{ child: ChildProcess; url: string; port: number }> {
  // Node itself with tsx's loader, not the tsx wrapper: a SIGKILL must reach the server, or it lives on as an orphan holding the port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/src/main.ts', '--seed-demo'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TAVOLY_DATA_DIR: dataDir, TAVOLY_APP_DIR: join(repoRoot, 'app/dist'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`local cloud did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /TAVOLY_CLOUD_READY (\{.*\})/.exec(output);
      if (match) {
        clearTimeout(timer);
        const ready = JSON.parse(match[1]) as { url: string; port: number };
        resolve({ child, ...ready });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local cloud exited with ${code}:\n${output}`));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export async function startCloud(env: Record<string, string> = {}): Promise<RunningCloud> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavoly-e2e-'));
  let current = await launch(0, dataDir, env);
  const port = current.port;
  const url = current.url;
  const adminToken = readFileSync(join(dataDir, 'admin-token'), 'utf8').trim();
  return {
    url,
    port,
    dataDir,
    adminToken,
    async kill() {
      current.child.kill('SIGKILL');
      await exited(current.child);
    },
    freeze() {
      current.child.kill('SIGSTOP');
    },
    async restart() {
      current = await launch(port, dataDir, env);
    },
    async stop() {
      current.child.kill('SIGTERM');
      await exited(current.child);
      rmSync(dataDir, { recursive: true, force: true });
    },
    async admin(method, path, body) {
      const response = await fetch(`${url}/admin/v1/${path}`, {
        method,
        headers: { authorization: `Bearer ${adminToken}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      let json: unknown = null;
      try {
        json = text ? JSON.parse(text) : null;
      } catch {
        json = text;
      }
      return { status: response.status, json };
    },
  };
}
