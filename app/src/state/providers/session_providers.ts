// The session: the signed-in account, its user and company records, and the state that picks the top-level screen.
import { futureProvider, provider, streamProvider, valueOrNull, type AsyncValue } from '../../kit/container';
import type { AuthPort, AuthUser } from '../../platform/auth/auth_port';
import type { PreferencesStore } from '../../platform/preferences/preferences_port';
import { CompanyModel } from '../models/company_model';
import { deriveAuthState } from '../models/derive_auth_state';
import { UserModel } from '../models/user_model';
import { authPortProvider, documentStoreProvider, packageInfoPortProvider } from './platform_providers';
import { suppliedAtStartUp } from './supplied_at_start_up';

/**
 * Has no value of its own: reading it throws until a container overrides it, so the override must
 * be there before any persisted setting is read.
 */
export const sharedPreferencesProvider = suppliedAtStartUp<PreferencesStore>('sharedPreferencesProvider');

export const firebaseAuthProvider = provider<AuthPort>((ref) => ref.watch(authPortProvider), { name: 'firebaseAuthProvider' });

/**
 * Null means that nobody is signed in, while loading means that the auth port has not reported
 * yet. The function returned by `watchUser` is passed on as the stream's clean-up.
 */
export const firebaseUserProvider = streamProvider<AuthUser | null>(
  (ref) => {
    const auth = ref.watch(firebaseAuthProvider);
    return (next) => auth.watchUser(next);
  },
  { name: 'firebaseUserProvider' },
);

/**
 * Loading, failed and signed out all become null here, so a reader that must tell them apart needs
 * `firebaseUserProvider`.
 */
export const currentUserIdProvider = provider<string | null>(
  (ref) => valueOrNull(ref.watch(firebaseUserProvider))?.uid ?? null,
  { name: 'currentUserIdProvider' },
);

export const currentUserProvider = streamProvider<UserModel | null>(
  (ref) => {
    const uid = ref.watch(currentUserIdProvider);
    // Delivers null at once instead of staying in loading, so having no account is a finished
    // value. The store is not touched in this case.
    if (uid === null) return (next) => {
      next(null);
      return () => undefined;
    };
    const store = ref.watch(documentStoreProvider);
    return (next, error) =>
      store.watchDocument(
        `users/${uid}`,
        (snapshot) => {
          // The snapshot arrives in a store callback, after this function has returned, so a
          // parsing error has to be handed to `error` to become the stream's error state.
          try {
            next(UserModel.fromDocumentSnapshot(snapshot));
          } catch (e) {
            error(e);
          }
        },
        error,
      );
  },
  { name: 'currentUserProvider' },
);

/**
 * Null while the user loads, after its record failed, when signed out and when the user has no
 * company.
 */
export const currentCompanyIdProvider = provider<string | null>(
  (ref) => valueOrNull(ref.watch(currentUserProvider))?.company?.id ?? null,
  { name: 'currentCompanyIdProvider' },
);

export const currentCompanyProvider = streamProvider<CompanyModel>(
  (ref) => {
    // Depends on the id alone, so a switch from company `c1` to `c2` closes the watch on
    // `companies/c1` and opens one on `companies/c2`.
    const companyId = ref.watch(currentCompanyIdProvider);
    // without a company the value stays loading for good
    if (companyId === null) return () => () => undefined;
    const store = ref.watch(documentStoreProvider);
    return (next, error) =>
      store.watchDocument(
        `companies/${companyId}`,
        (snapshot) => {
          // As for the user, an unreadable record becomes the error state.
          try {
            next(CompanyModel.fromDocumentSnapshot(snapshot));
          } catch (e) {
            error(e);
          }
        },
        error,
      );
  },
  { name: 'currentCompanyProvider' },
);

/**
 * Keeps the auth state at loading for the first 200 ms. Readers look only at whether it has
 * completed, not at the `true` it resolves to.
 */
export const splashTimerProvider = futureProvider<boolean>(
  () => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 200)),
  { name: 'splashTimerProvider' },
);

/** The user value in its error state: a signed-in account whose record is missing or unreadable. */
export function userRecordFailed(user: AsyncValue<UserModel | null>): boolean {
  return user.status === 'error';
}

/**
 * A user that is loading or failed reaches `deriveAuthState` as null, just like a signed-out one;
 * `userRecordFailed` is what tells a failed record apart.
 */
export const authStateProvider = provider(
  (ref) => deriveAuthState(ref.watch(splashTimerProvider).status === 'value', valueOrNull(ref.watch(currentUserProvider))),
  { name: 'authStateProvider' },
);

export const packageInfoProvider = futureProvider((ref) => ref.watch(packageInfoPortProvider).get(), { name: 'packageInfoProvider' });
