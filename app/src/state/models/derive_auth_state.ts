/*
 * Picks the session state from the splash flag and the user record; until the splash is done, even
 * a loaded user gives loading.
 */
import { AuthState } from './auth_state';
import type { UserModel } from './user_model';

/** The first rule that matches wins. */
export function deriveAuthState(splashDone: boolean, user: UserModel | null | undefined): AuthState {
  if (!splashDone) return AuthState.loading;
  if (!user) return AuthState.needsAuth;
  if (!user.company) return AuthState.needsCompany;
  if (user.mobile) return AuthState.ready;
  return AuthState.needsPermission;
}
