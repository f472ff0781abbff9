// The sign-in service: a stream of the signed-in account and the three account operations.
import type { Unsubscribe } from '../store/document_store';

export interface AuthUser {
  readonly uid: string;
  readonly email: string;
}

/** A refusal the user can act on; `message` is shown as it stands. */
export class AuthError extends Error {
  constructor(message: string, readonly code: string) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface AuthPort {
  /** Delivers the current account (or null) once the session is restored, then on every sign-in and sign-out. */
  watchUser(onUser: (user: AuthUser | null) => void): Unsubscribe;
  /** Resolves with the account, or null when the service gives none; rejects with AuthError on a refusal. */
  signIn(email: string, password: string): Promise<AuthUser | null>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** The session token for the local cloud's other services; null when signed out. */
  currentToken(): string | null;
  /** Whether the last session on this device ended because the cloud refused it, not by a sign-out here. */
  sessionRefused(): boolean;
  /** The account of that refused session, so its unsent work can be counted without signing in; null otherwise. */
  refusedUserId(): string | null;
}
