// Sign-in for tests: accounts by e-mail, helpers to sign a user in or out from the test.
import type { Unsubscribe } from '../../store/document_store';
import { AuthError, type AuthPort, type AuthUser } from '../auth_port';

export interface MemoryAccount {
  readonly uid: string;
  readonly password: string;
}

export interface MemoryAuthOptions {
  /** The account the restored session holds. */
  readonly user?: AuthUser | null;
  /** Accounts that signIn accepts, by e-mail. */
  readonly accounts?: { [email: string]: MemoryAccount };
  /** When true, watchUser delivers nothing until `restore()` (a session still being restored). */
  readonly restoring?: boolean;
}

export class MemoryAuth implements AuthPort {
  readonly resetRequests: string[] = [];
  signOutCount = 0;
  private user: AuthUser | null;
  private restored: boolean;
  private readonly accounts: Map<string, MemoryAccount>;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private nextRefusal: AuthError | null = null;
  private nextResult: 'account' | 'none' = 'account';
  private refused = false;
  private refusedUid: string | null = null;

  constructor(options: MemoryAuthOptions = {}) {
    this.user = options.user ?? null;
    this.restored = !options.restoring;
    this.accounts = new Map(Object.entries(options.accounts ?? {}));
  }

  watchUser(onUser: (user: AuthUser | null) => void): Unsubscribe {
    let active = true;
    const listener = (user: AuthUser | null) => {
      if (active) onUser(user);
    };
    this.listeners.add(listener);
    if (this.restored) queueMicrotask(() => listener(this.user));
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  /** Ends the restore: every watcher hears the restored account. */
  restore(): void {
    if (this.restored) return;
    this.restored = true;
    this.emit();
  }

  async signIn(email: string, password: string): Promise<AuthUser | null> {
    const refusal = this.nextRefusal;
    this.nextRefusal = null;
    if (refusal) throw refusal;
    const account = this.accounts.get(email);
    if (!account) throw new AuthError('There is no account with this e-mail address.', 'user-not-found');
    if (account.password !== password) throw new AuthError('The password is wrong.', 'wrong-password');
    if (this.nextResult === 'none') {
      this.nextResult = 'account';
      return null;
    }
    this.refused = false;
    this.refusedUid = null;
    this.signInAs({ uid: account.uid, email });
    return this.user;
  }

  async sendPasswordReset(email: string): Promise<void> {
    const refusal = this.nextRefusal;
    this.nextRefusal = null;
    if (refusal) throw refusal;
    this.resetRequests.push(email);
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
    this.signOutNow();
  }

  currentToken(): string | null {
    return this.user ? `memory-session-${this.user.uid}` : null;
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  /** Signs a user in from the test, as the service would after a successful sign-in. */
  signInAs(user: AuthUser): void {
    this.user = Object.freeze({ ...user });
    this.emit();
  }

  signOutNow(): void {
    this.user = null;
    this.emit();
  }

  /** Ends the session as a cloud that refuses its token would. */
  refuseSession(): void {
    this.refused = true;
    this.refusedUid = this.user?.uid ?? null;
    this.signOutNow();
  }

  sessionRefused(): boolean {
    return this.refused;
  }

  refusedUserId(): string | null {
    return this.refusedUid;
  }

  /** The next signIn or sendPasswordReset fails with this refusal. */
  refuseNext(message: string, code = 'refused'): void {
    this.nextRefusal = new AuthError(message, code);
  }

  /** The next accepted signIn completes without an account. */
  completeNextWithoutAccount(): void {
    this.nextResult = 'none';
  }

  private emit(): void {
    if (!this.restored) return;
    for (const listener of [...this.listeners]) listener(this.user);
  }
}
