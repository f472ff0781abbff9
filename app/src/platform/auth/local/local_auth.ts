// Sign-in against the local cloud. The session (token, uid, e-mail) is kept on the device so that a
// reload stays signed in; it is checked with the cloud when reachable and kept as it is when offline.
import { emptyAnswerSchema, endpoints, parseWith, sessionInfoSchema, signInResultSchema, unknownAnswerSchema } from '@tavoly/protocol';
import type { PreferencesStore } from '../../preferences/preferences_port';
import type { Unsubscribe } from '../../store/document_store';
import { AuthError, type AuthPort, type AuthUser } from '../auth_port';
import { CloudRequestError, cloudRequest } from './cloud_request';
import { ignore } from '../../../kit/ignore';

export interface StoredSession {
  readonly token: string;
  readonly uid: string;
  readonly email: string;
}

/** Where the session is kept: localStorage in the browser, the preferences store on phones. */
export interface SessionKeeper {
  read(): string | null;
  write(value: string | null): void;
}

export const sessionKey = 'tavoly.session';

export const localStorageKeeper: SessionKeeper = {
  read: () => (typeof localStorage === 'undefined' ? null : localStorage.getItem(sessionKey)),
  write: (value) => {
    if (typeof localStorage === 'undefined') return;
    if (value === null) localStorage.removeItem(sessionKey);
    else localStorage.setItem(sessionKey, value);
  },
};

/** The session in the device preferences (Capacitor Preferences on phones); an empty text is no session. */
export function preferencesKeeper(preferences: PreferencesStore): SessionKeeper {
  return {
    read: () => preferences.getString(sessionKey) || null,
    write: (value) => void preferences.setString(sessionKey, value ?? ''),
  };
}

function parseSession(text: string | null): StoredSession | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredSession>;
    if (typeof value.token === 'string' && typeof value.uid === 'string' && typeof value.email === 'string') {
      return { token: value.token, uid: value.uid, email: value.email };
    }
  } catch (error) {
    ignore('a damaged entry counts as no session')(error);
  }
  return null;
}

function authError(error: unknown, fallbackCode: string): AuthError {
  if (error instanceof CloudRequestError) {
    return new AuthError(error.message, error.status === 0 ? 'network-request-failed' : `${fallbackCode}-${error.status}`);
  }
  return new AuthError(error instanceof Error ? error.message : String(error), fallbackCode);
}

export class LocalAuth implements AuthPort {
  private session: StoredSession | null;
  private restored = false;
  private refusedUid: string | null = null;
  private readonly userListeners = new Set<(user: AuthUser | null) => void>();
  private readonly sessionListeners = new Set<(session: StoredSession | null) => void>();

  constructor(
    private readonly origin: string,
    private readonly keeper: SessionKeeper = localStorageKeeper,
  ) {
    this.session = parseSession(keeper.read());
    void this.restore();
  }

  /** The session as it changes, told before the account watchers (the store must switch first). */
  watchSession(onSession: (session: StoredSession | null) => void): Unsubscribe {
    this.sessionListeners.add(onSession);
    onSession(this.session);
    return () => this.sessionListeners.delete(onSession);
  }

  watchUser(onUser: (user: AuthUser | null) => void): Unsubscribe {
    let active = true;
    const listener = (user: AuthUser | null) => {
      if (active) onUser(user);
    };
    this.userListeners.add(listener);
    if (this.restored) queueMicrotask(() => listener(this.user()));
    return () => {
      active = false;
      this.userListeners.delete(listener);
    };
  }

  async signIn(email: string, password: string): Promise<AuthUser | null> {
    let answer: unknown;
    try {
      answer = await cloudRequest(this.origin + endpoints.signIn, { method: 'POST', body: { email, password } }, unknownAnswerSchema);
    } catch (error) {
      throw authError(error, 'sign-in');
    }
    // An answer without an account completes the sign-in without a user, as the port allows.
    const parsed = parseWith(signInResultSchema, answer);
    if (!parsed.ok) return null;
    const result = parsed.value;
    this.refusedUid = null;
    this.change({ token: result.token, uid: result.uid, email: result.email });
    return this.user();
  }

  async sendPasswordReset(email: string): Promise<void> {
    try {
      await cloudRequest(this.origin + endpoints.passwordReset, { method: 'POST', body: { email } }, emptyAnswerSchema);
    } catch (error) {
      throw authError(error, 'password-reset');
    }
  }

  /** Signs out on the device at once; telling the cloud is best effort (an offline sign-out still signs out). */
  async signOut(): Promise<void> {
    const token = this.session?.token;
    this.refusedUid = null;
    this.change(null);
    if (token) {
      await cloudRequest(this.origin + endpoints.signOut, { method: 'POST', token, body: {} }, emptyAnswerSchema).catch(ignore('the device has signed out already; the cloud is only told'));
    }
  }

  currentToken(): string | null {
    return this.session?.token ?? null;
  }

  /** The cloud no longer accepts the token: the device signs out. */
  expireSession(): void {
    if (!this.session) return;
    this.refusedUid = this.session.uid;
    this.change(null);
  }

  sessionRefused(): boolean {
    return this.refusedUid !== null;
  }

  refusedUserId(): string | null {
    return this.refusedUid;
  }

  private user(): AuthUser | null {
    return this.session ? { uid: this.session.uid, email: this.session.email } : null;
  }

  private async restore(): Promise<void> {
    const stored = this.session;
    if (stored) {
      try {
        const info = await cloudRequest(this.origin + endpoints.session, { method: 'GET', token: stored.token }, sessionInfoSchema);
        if (this.session === stored && info.uid !== stored.uid) this.change(null, false);
      } catch (error) {
        if (this.session === stored && error instanceof CloudRequestError && error.status === 401) {
          this.refusedUid = stored.uid;
          this.change(null, false);
        }
      }
    }
    this.restored = true;
    const user = this.user();
    for (const listener of [...this.userListeners]) listener(user);
  }

  private change(session: StoredSession | null, tellUsers = true): void {
    this.session = session;
    this.keeper.write(session ? JSON.stringify(session) : null);
    for (const listener of [...this.sessionListeners]) listener(session);
    if (!tellUsers || !this.restored) return;
    const user = this.user();
    for (const listener of [...this.userListeners]) listener(user);
  }
}
