// The outcome of every client write, kept by write id so that a resend is answered without being applied again.
import type { CloudDatabase } from './database';

export type WriteOutcome = { ok: true } | { ok: false; message: string };

export class WriteResults {
  private readonly selectOne;
  private readonly insert;
  private readonly deleteBefore;

  constructor(db: CloudDatabase, private readonly now: () => number = Date.now) {
    this.selectOne = db.prepare<[string, string], { message: string | null }>(
      'SELECT message FROM write_results WHERE uid = ? AND write_id = ?',
    );
    this.insert = db.prepare<[string, string, string | null, number]>(
      'INSERT INTO write_results (uid, write_id, message, at) VALUES (?, ?, ?, ?)',
    );
    this.deleteBefore = db.prepare<[number]>('DELETE FROM write_results WHERE at < ?');
  }

  find(uid: string, writeId: string): WriteOutcome | null {
    const row = this.selectOne.get(uid, writeId);
    if (!row) return null;
    return row.message === null ? { ok: true } : { ok: false, message: row.message };
  }

  record(uid: string, writeId: string, outcome: WriteOutcome): void {
    this.insert.run(uid, writeId, outcome.ok ? null : outcome.message, this.now());
  }

  /** Forgets outcomes older than `maxAgeMs`: no session lives long enough to resend those writes. */
  prune(maxAgeMs: number): number {
    return this.deleteBefore.run(this.now() - maxAgeMs).changes;
  }
}
