// Sign-in, password reset and sign-out through the authentication service.
import { provider } from '../../kit/container';
import type { AuthPort, AuthUser } from '../../platform/auth/auth_port';
import { firebaseAuthProvider } from '../providers/session_providers';

/** The service completed a sign-in without an account. Its text form is "Exception: Login Failed". */
export class LoginFailedError extends Error {
  constructor() {
    super('Login Failed');
    this.name = 'Exception';
  }
}

export class _AuthService {
  /** Whether the last end of a session was asked for on this device (and not the cloud's refusal). */
  signOutRequested = false;

  constructor(private readonly auth: AuthPort) {}

  /** The e-mail and password go to the service exactly as typed. */
  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.signOutRequested = false;
    const user = await this.auth.signIn(email, password);
    if (user === null) throw new LoginFailedError();
    return user;
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.auth.sendPasswordReset(email);
  }

  signOut(): Promise<void> {
    this.signOutRequested = true;
    return this.auth.signOut();
  }
}

export const authServiceProvider = provider((ref) => new _AuthService(ref.read(firebaseAuthProvider)), { name: 'authServiceProvider' });
