// Session tokens: 256 random bits handed to the client once; only their SHA-256 is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { CloudDatabase } from '../store/database';

/** What is stored of a token, and what a live connection remembers of the token it said hello with. */
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

/** How long a session lasts unless set otherwise. */
export const defaultSessionMaxAgeMs = 30 * 24 * 60 * 60 * 1000;

export class Sessions {
  constructor(
    private readonly db: CloudDatabase,
    readonly maxAgeMs: number = defaultSessionMaxAgeMs,
    private readonly now: () => number = Date.now,
  ) {}

  private cutoff(): string {
    return new Date(this.now() - this.maxAgeMs).toISOString();
  }

  create(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    this.db.prepare('INSERT INTO sessions (token_hash, uid, created) VALUES (?, ?, ?)').run(tokenDigest(token), uid, new Date(this.now()).toISOString());
    return token;
  }

  /** The uid of a live session of an enabled account, or null. */
  uidOf(token: unknown): string | null {
    if (typeof token !== 'string' || token.length === 0 || token.length > 200) return null;
    const row = this.db
      .prepare<[string, string], { uid: string }>(
        'SELECT s.uid AS uid FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ? AND s.created > ? AND a.disabled = 0',
      )
      .get(tokenDigest(token), this.cutoff());
    return row?.uid ?? null;
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenDigest(token));
  }

  revokeAll(uid: string): void {
    this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
  }

  /** Removes expired sessions; gives the digests of their tokens, so their live connections can be ended. */
  prune(): string[] {
    return this.db
      .prepare<[string], { token_hash: string }>('DELETE FROM sessions WHERE created <= ? RETURNING token_hash')
      .all(this.cutoff())
      .map((row) => row.token_hash);
  }
}
