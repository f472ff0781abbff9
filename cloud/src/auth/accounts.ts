// E-mail and password accounts. E-mail addresses are kept lower-cased; the uid names the user's record "users/<uid>".
import { randomBytes } from 'node:crypto';
import type { CloudDatabase } from '../store/database';
import { parseDocumentPath } from '@tavoly/protocol';
import { hashPassword } from './password_hash';

/**
 * Carries the password hash, so it is for use inside the server; list and create return narrower
 * objects without it.
 */
export interface Account {
  readonly uid: string;
  readonly email: string;
  readonly disabled: boolean;
  readonly passwordHash: string;
}

export class AccountError extends Error {
  /**
   * The status is the HTTP status that suits the failure: bad input, no such account, or a clash
   * with an existing one.
   */
  constructor(message: string, readonly status: 400 | 404 | 409) {
    super(message);
    this.name = 'AccountError';
  }
}

interface Row {
  uid: string;
  email: string;
  password_hash: string;
  disabled: number;
}

const fromRow = (row: Row): Account => ({ uid: row.uid, email: row.email, disabled: row.disabled !== 0, passwordHash: row.password_hash });

export const badEmailMessage = 'The email address is badly formatted.';

/**
 * Checks for one @ with a dot somewhere after it and no white space, and lower-cases the result.
 * Nothing is trimmed, so a trailing space is refused. findByEmail compares exactly, so an address
 * from outside has to pass through here first.
 */
export function normaliseEmail(email: unknown): string {
  if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 320) {
    throw new AccountError(badEmailMessage, 400);
  }
  return email.toLowerCase();
}

export const minPasswordLength = 6;

/**
 * Returns the password unchanged, spaces included. The upper bound limits how much text is handed
 * to the hash.
 */
function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < minPasswordLength || password.length > 1024) {
    throw new AccountError(`The password must be a text of ${minPasswordLength} to 1024 characters.`, 400);
  }
  return password;
}

export class Accounts {
  constructor(private readonly db: CloudDatabase) {}

  /**
   * Expects an address already lower-cased by normaliseEmail; one with capitals finds nothing.
   */
  findByEmail(email: string): Account | null {
    const row = this.db.prepare<[string], Row>('SELECT * FROM accounts WHERE email = ?').get(email);
    return row ? fromRow(row) : null;
  }

  find(uid: string): Account | null {
    const row = this.db.prepare<[string], Row>('SELECT * FROM accounts WHERE uid = ?').get(uid);
    return row ? fromRow(row) : null;
  }

  list(): Array<{ uid: string; email: string; disabled: boolean }> {
    return this.db
      .prepare<[], Row>('SELECT * FROM accounts ORDER BY created, email')
      .all()
      .map((row) => ({ uid: row.uid, email: row.email, disabled: row.disabled !== 0 }));
  }

  /**
   * Checks the input first, then hashes, then looks for clashes and inserts. Bad input thus costs
   * no hashing, and a failure at any step leaves no row behind.
   */
  async create(input: { email?: unknown; password?: unknown; uid?: unknown; disabled?: unknown }): Promise<{ uid: string; email: string }> {
    const email = normaliseEmail(input.email);
    const password = checkPassword(input.password);
    // 14 random bytes give 19 base64url characters; "-" and "_" become "x", leaving only letters
    // and digits.
    const uid = input.uid === undefined ? randomBytes(14).toString('base64url').replace(/[-_]/g, 'x') : input.uid;
    if (typeof uid !== 'string') throw new AccountError('"uid" must be a text.', 400);
    try {
      // The uid becomes one part of a document path, so the path parser decides whether it is
      // usable; "a/b" is refused.
      parseDocumentPath(`users/${uid}`);
    } catch (error) {
      throw new AccountError(`"uid" is not usable: ${(error as Error).message}`, 400);
    }
    const hash = await hashPassword(password);
    // These lookups must stay after the await. Another create can run while the hash is computed,
    // but from here to the insert nothing yields, so two calls in this process cannot both find
    // the address free.
    if (this.findByEmail(email)) throw new AccountError(`An account for ${email} already exists.`, 409);
    if (this.find(uid)) throw new AccountError(`An account with the uid ${uid} already exists.`, 409);
    this.db
      .prepare('INSERT INTO accounts (uid, email, password_hash, disabled, created) VALUES (?, ?, ?, ?, ?)')
      .run(uid, email, hash, input.disabled === true ? 1 : 0, new Date().toISOString());
    return { uid, email };
  }

  async change(uid: string, input: { password?: unknown; disabled?: unknown }): Promise<void> {
    if (!this.find(uid)) throw new AccountError(`There is no account with the uid ${uid}.`, 404);
    if (input.disabled !== undefined && typeof input.disabled !== 'boolean') throw new AccountError('"disabled" must be a boolean.', 400);
    // The password is checked and hashed before either update, so a bad one does not leave a
    // half-applied change. null means the password stays as it is.
    const hash = input.password === undefined ? null : await hashPassword(checkPassword(input.password));
    if (hash) this.db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(hash, uid);
    // Only the account row changes here; sessions of a disabled account are refused by the join in
    // Sessions.uidOf.
    if (typeof input.disabled === 'boolean') this.db.prepare('UPDATE accounts SET disabled = ? WHERE uid = ?').run(input.disabled ? 1 : 0, uid);
  }
}
