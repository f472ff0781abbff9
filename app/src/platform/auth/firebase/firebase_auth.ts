// Sign-in over Firebase Authentication; the SDK keeps the session in IndexedDB.
import type { FirebaseApp } from 'firebase/app';
import { getAuth, onAuthStateChanged, sendPasswordResetEmail, signInWithEmailAndPassword, signOut, type Auth, type User } from 'firebase/auth';
import type { Unsubscribe } from '../../store/document_store';
import { AuthError, type AuthPort, type AuthUser } from '../auth_port';

function toUser(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, email: user.email ?? '' } : null;
}

function toAuthError(error: unknown): AuthError {
  const { message, code } = error as { message?: unknown; code?: unknown };
  return new AuthError(typeof message === 'string' ? message : String(error), typeof code === 'string' ? code : 'unknown');
}

export class FirebaseAuthAdapter implements AuthPort {
  private readonly auth: Auth;

  constructor(app: FirebaseApp) {
    this.auth = getAuth(app);
  }

  watchUser(onUser: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => onUser(toUser(user)));
  }

  async signIn(email: string, password: string): Promise<AuthUser | null> {
    try {
      return toUser((await signInWithEmailAndPassword(this.auth, email, password)).user);
    } catch (error) {
      throw toAuthError(error);
    }
  }

  async sendPasswordReset(email: string): Promise<void> {
    try {
      await sendPasswordResetEmail(this.auth, email);
    } catch (error) {
      throw toAuthError(error);
    }
  }

  async signOut(): Promise<void> {
    await signOut(this.auth);
  }

  /** Firebase tells a revoked session only as a sign-out, which the app sees as such. */
  sessionRefused(): boolean {
    return false;
  }

  refusedUserId(): string | null {
    return null;
  }

  /** The Firebase services carry their own credentials; only the local cloud uses this token. */
  currentToken(): string | null {
    return null;
  }
}
