// Turns each session change into a new top-level screen, and opens deep links while the session is ready.
import { provider, type AsyncValue } from '../../kit/container';
import { navigatorKeyProvider } from '../../kit/navigator';
import { Debounce } from '../../shared/debounce';
import { appRoutesProvider } from '../global/app_routes';
import { AuthState } from '../models/auth_state';
import { authStateProvider, firebaseUserProvider } from '../providers/session_providers';
import { dynamicLinkProvider } from './dynamic_link_provider';

export const authGuardDelayMs = 250;

// One debounce for the whole run, so states that last less than the delay are never shown.
const guardDebounceProvider = provider(() => new Debounce(authGuardDelayMs), { name: 'guardDebounceProvider' });
// The state the guard last saw, so that it can tell the end of a sign-in from a change inside the session.
const guardLastStateProvider = provider(() => ({ state: AuthState.loading as AuthState }), { name: 'guardLastStateProvider' });

/**
 * Whether the state can be shown without waiting: a sign-in screen for an account known to be signed out, or the
 * first state after the sign-in screen or the splash. What may still pass is needsAuth while a signed-in account's
 * record loads, and a change of the user document inside the session; those wait for the debounce.
 */
function showsAtOnce(previous: AuthState, state: AuthState, account: AsyncValue<unknown>): boolean {
  if (state === AuthState.needsAuth) return account.status === 'value' && account.value === null;
  return previous === AuthState.loading || previous === AuthState.needsAuth;
}

export const authGuardListener = provider<void>(
  (ref) => {
    const state = ref.watch(authStateProvider);
    const debounce = ref.read(guardDebounceProvider);
    const last = ref.read(guardLastStateProvider);
    const atOnce = showsAtOnce(last.state, state, ref.read(firebaseUserProvider));
    last.state = state;
    // Re-evaluated on every session change: the next state's action replaces this one.
    ref.onDispose(() => debounce.cancel());
    const show = () => {
      if (state === AuthState.loading) return;
      void ref.read(navigatorKeyProvider).pushAndRemoveUntil(ref.read(appRoutesProvider).session(state), () => false);
      if (state !== AuthState.ready) return;
      ref.listen(
        dynamicLinkProvider,
        (_, link) => {
          if (link !== null) ref.read(dynamicLinkProvider.notifier).openDynamicLink();
        },
        { fireImmediately: true },
      );
    };
    if (atOnce) {
      debounce.cancel();
      show();
    } else {
      debounce.run(show);
    }
  },
  { name: 'authGuardListener' },
);
