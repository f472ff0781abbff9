/*
 * Runs the real cloud as a child process, kills it in the middle of a stream of writes and starts
 * it again on the same data directory. The writes acknowledged before the kill are then compared
 * with the documents the second process lists. After that a write id from the first run is sent
 * again to show that it changes nothing. Both processes share one temporary directory, so the
 * second may start only after the first has exited.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { LiveClient, demoPassword } from '../test_support/test_cloud';
import { demoCompanyId, demoSurveyorEmail } from '../seed/demo_seed';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..', '..');
const dataDir = mkdtempSync(join(tmpdir(), 'tavoly-kill-'));
const children: ChildProcess[] = [];
// Runs even when the test fails half way, so the children are signalled before their data
// directory is removed.
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts main.ts as its own process and waits for its ready line. */
function startProcess(): Promise<{ child: ChildProcess; url: string }> {
  // Standard output is piped because the ready line, with the address to call, is read from it;
  // errors go straight to the test's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/src/main.ts', '--seed-demo'], {
    cwd: root,
    env: { ...process.env, PORT: '0', TAVOLY_DATA_DIR: dataDir, TAVOLY_DEMO_PASSWORD: demoPassword },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolvePromise, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces that split the ready line, so the match runs on all the text
      // received so far.
      out += chunk.toString();
      const line = /TAVOLY_CLOUD_READY (\{.*\})/.exec(out);
      if (line) resolvePromise({ child, url: (JSON.parse(line[1]) as { url: string }).url });
    });
    // Matters only before the ready line: a settled promise ignores a later reject, so the
    // deliberate kills in the test do no harm here.
    child.once('exit', (code) => reject(new Error(`the cloud exited with ${code} before it was ready`)));
  });
}

async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/v1/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demoSurveyorEmail, password: demoPassword }),
  });
  return ((await response.json()) as { token: string }).token;
}

describe('a killed server', () => {
  it('loses no acknowledged write, and applies a resent one only once', async () => {
    const first = await startProcess();
    const client = await LiveClient.open(first.url, await signIn(first.url));
    const acked: string[] = [];
    // Resolves at the 150th successful ack. The list grows by at most one per message, so the
    // equality check cannot skip past 150.
    const enough = new Promise<void>((done) => {
      client.socket.on('message', (raw) => {
        const m = JSON.parse(raw.toString()) as { type: string; ok?: boolean; writeId?: string };
        if (m.type === 'ack' && m.ok && m.writeId) acked.push(m.writeId);
        if (acked.length === 150) done();
      });
    });
    // Sent without waiting for answers, and far more than the 150 awaited, so that writes can
    // still be outstanding when the kill comes.
    for (let i = 0; i < 2000; i++) {
      client.send({ type: 'write', writeId: `kill-${i}`, op: 'set', path: `jobs/kill-${i}`, data: { company: { id: demoCompanyId, name: 'Demo' }, n: i } });
    }
    await enough;
    first.child.kill('SIGKILL');
    await new Promise((done) => first.child.once('exit', done));
    // Copied after the exit, so acks that came in between the 150th and the end of the process are
    // held to the same promise.
    const ackedAtKill = [...acked];
    expect(ackedAtKill.length).toBeGreaterThanOrEqual(150);

    const second = await startProcess();
    const token = readFileSync(join(dataDir, 'admin-token'), 'utf8').trim();
    const listed = await fetch(`${second.url}/admin/v1/documents/jobs`, { headers: { authorization: `Bearer ${token}` } });
    const paths = new Set(((await listed.json()) as { documents: Array<{ path: string }> }).documents.map((d) => d.path));
    // Checks one direction only: every acknowledged id must be listed, while a write that was
    // stored without its ack reaching the client is allowed.
    expect(ackedAtKill.filter((id) => !paths.has(`jobs/${id}`))).toEqual([]);

    // the seed ran once: the restarted cloud keeps the data and seeds nothing again
    const users = await fetch(`${second.url}/admin/v1/users`, { headers: { authorization: `Bearer ${token}` } });
    expect(((await users.json()) as { users: unknown[] }).users).toHaveLength(2);

    const again = await LiveClient.open(second.url, await signIn(second.url));
    await again.write('update', 'jobs/kill-0', { n: 'changed later' }, 'after-restart');
    // The id "kill-0" was already used before the kill, so the outcome recorded then is returned
    // and the data is ignored: n stays "changed later" instead of going back to 0.
    expect(await again.write('set', 'jobs/kill-0', { company: { id: demoCompanyId, name: 'Demo' }, n: 0 }, 'kill-0')).toMatchObject({ ok: true });
    expect(await again.get('jobs/kill-0')).toMatchObject({ doc: { data: { n: 'changed later' } } });
    again.close();
    second.child.kill('SIGTERM');
    // A process ended by the signal itself would report a null code, so 0 shows that the server
    // handled SIGTERM and exited on its own.
    expect(await new Promise((done) => second.child.once('exit', done))).toBe(0);
  }, 60000);
});
