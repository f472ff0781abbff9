/*
 * Starts a cloud on a new data folder, uploads one file and compares the permission bits of what
 * lands on disk with owner-only access.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { demoSurveyorEmail } from '../seed/demo_seed';
import { startTestCloud } from '../test_support/test_cloud';

const parent = mkdtempSync(join(tmpdir(), 'tavoly-modes-'));
afterAll(() => rmSync(parent, { recursive: true, force: true }));
/**
 * The mask drops the file type bits: a mode of 0o100600 gives '600'.
 */
const modeOf = (path: string) => (statSync(path).mode & 0o777).toString(8);

describe('a new data folder', () => {
  it('is readable by its owner only: the folder, the database with its log, the secrets and stored files', async () => {
    const dataDir = join(parent, 'data');
    const t = await startTestCloud({ dataDir });
    const token = await t.signIn(demoSurveyorEmail);
    await fetch(`${t.url}/v1/files/users/demo-surveyor/uploads/m1/IMG_1.jpg`, { method: 'PUT', headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' }, body: new Uint8Array([1, 2, 3]) });
    const stored = readdirSync(join(dataDir, 'files')).map((name) => join('files', name));
    // Read while the cloud still runs, because SQLite normally removes the -wal file when the last
    // connection closes.
    const modes = Object.fromEntries(['.', 'files', 'cloud.sqlite', 'cloud.sqlite-wal', 'admin-token', ...stored].map((name) => [name, modeOf(join(dataDir, name))]));
    await t.stop();
    expect(stored.length).toBeGreaterThan(0);
    // Folders need 700 and files 600; comparing with an empty list makes a failure show the
    // offending names and modes.
    expect(Object.entries(modes).filter(([name, mode]) => mode !== (name === '.' || name === 'files' ? '700' : '600'))).toEqual([]);
  });
});
