// Turns each session change into a new top-level screen, and opens deep links while the session is ready.
import { provider } from '../../kit/container';
import { navigatorKeyProvider } from '../../kit/navigator';
import { Debounce } from '../../shared/debounce';
import { appRoutesProvider } from '../global/app_routes';
import { AuthState } from '../models/auth_state';
import { authStateProvider } from '../providers/session_providers';
import { dynamicLinkProvider } from './dynamic_link_provider';

export const authGuardDelayMs = 250;

// One debounce for the whole run, so states that last less than the delay are never shown.
const guardDebounceProvider = provider(() => new Debounce(authGuardDelayMs), { name: 'guardDebounceProvider' });

export const authGuardListener = provider<void>(
  (ref) => {
    const state = ref.watch(authStateProvider);
    const debounce = ref.read(guardDebounceProvider);
    // Re-evaluated on every session change: the next state's action replaces this one.
    ref.onDispose(() => debounce.cancel());
    debounce.run(() => {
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
    });
  },
  { name: 'authGuardListener' },
);
