// Session tokens: 256 random bits handed to the client once; only their SHA-256 is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { CloudDatabase } from '../store/database';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export class Sessions {
  constructor(private readonly db: CloudDatabase) {}

  create(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    this.db.prepare('INSERT INTO sessions (token_hash, uid, created) VALUES (?, ?, ?)').run(digest(token), uid, new Date().toISOString());
    return token;
  }

  /** The uid of a live session of an enabled account, or null. */
  uidOf(token: unknown): string | null {
    if (typeof token !== 'string' || token.length === 0 || token.length > 200) return null;
    const row = this.db
      .prepare<[string], { uid: string }>(
        'SELECT s.uid AS uid FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ? AND a.disabled = 0',
      )
      .get(digest(token));
    return row?.uid ?? null;
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
  }

  revokeAll(uid: string): void {
    this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
  }
}
