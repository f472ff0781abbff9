// Sessions end at sign-out (their live connections with them) and after their lifetime; old write results go.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSurveyorEmail, demoSurveyorUid } from '../seed/demo_seed';
import { openDatabase, type CloudDatabase } from '../store/database';
import { WriteResults } from '../store/write_results';
import { startTestCloud, type LiveClient, type TestCloud } from '../test_support/test_cloud';
import { invalidSessionCloseCode } from '../live/live_socket';
import { Sessions, tokenDigest } from './sessions';

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());

/**
 * Resolves with the close code. It hears only a close that is still to come, so it has to be
 * called before whatever ends the connection.
 */
const closeOf = (client: LiveClient) => new Promise<number>((resolve) => client.socket.once('close', (code) => resolve(code)));

describe('signing out', () => {
  it('closes the live connections of that session with 4401, and no other session’s', async () => {
    const leaving = await t.signIn(demoSurveyorEmail);
    const staying = await t.signIn(demoSurveyorEmail);
    const [first, second, other] = await Promise.all([t.connect(leaving), t.connect(leaving), t.connect(staying)]);
    // The listeners are attached before the sign-out request; afterwards the close event could
    // already have passed.
    const closed = Promise.all([closeOf(first), closeOf(second)]);
    await fetch(`${t.url}/v1/auth/sign-out`, { method: 'POST', headers: { authorization: `Bearer ${leaving}` } });
    expect(await closed).toEqual([invalidSessionCloseCode, invalidSessionCloseCode]);
    // By now both other connections have closed, so an accepted write shows that this one outlived
    // the sign-out.
    expect(await other.write('update', 'jobs/job-riverside', { notes: 'still here' })).toMatchObject({ ok: true });
    expect(other.closeCode).toBeNull();
  });
});

describe('session lifetime', () => {
  let dir: string;
  let db: CloudDatabase;
  // A clock the tests move by hand. It runs on from one test to the next, so they rely on
  // differences and not on fixed dates.
  let now = Date.parse('2026-03-01T09:00:00Z');
  const day = 24 * 60 * 60 * 1000;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavoly-sessions-'));
    db = openDatabase(dir);
    // uidOf joins sessions to enabled accounts, so without this row even a fresh token would be
    // refused. The password hash is a dummy, as nobody signs in with it here.
    db.prepare("INSERT INTO accounts (uid, email, password_hash, disabled, created) VALUES ('u1', 'u1@x.test', 'x', 0, '')").run();
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('a session is refused after its lifetime and pruned with its digest reported', () => {
    const sessions = new Sessions(db, 30 * day, () => now);
    const old = sessions.create('u1');
    now += 20 * day;
    const fresh = sessions.create('u1');
    // The clock now stands at day 30 plus 1 ms. The old session, from day 0, is 1 ms past its
    // lifetime, while the fresh one, from day 20, is just over 10 days old.
    now += 10 * day + 1;
    expect([sessions.uidOf(old), sessions.uidOf(fresh)]).toEqual([null, 'u1']);
    expect(sessions.prune()).toEqual([tokenDigest(old)]);
    // The first prune deleted the row, so a digest is reported once only.
    expect(sessions.prune()).toEqual([]);
    expect(sessions.uidOf(fresh)).toBe('u1');
  });

  it('write results older than the resend window are forgotten, newer ones kept', () => {
    const results = new WriteResults(db, () => now);
    results.record(demoSurveyorUid, 'w-old', { ok: true });
    // 31 days puts w-old one day beyond the 30 passed to prune; w-new is recorded after the jump
    // and has age zero. The count of 1 and the two lookups show that only w-old went.
    now += 31 * day;
    results.record(demoSurveyorUid, 'w-new', { ok: false, message: 'refused' });
    expect(results.prune(30 * day)).toBe(1);
    expect([results.find(demoSurveyorUid, 'w-old'), results.find(demoSurveyorUid, 'w-new')]).toEqual([null, { ok: false, message: 'refused' }]);
  });
});
