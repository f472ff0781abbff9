// Turns each session change into a new top-level screen, and opens deep links while the session is ready.
import { createElement, type ComponentType } from 'react';
import { provider } from '../../kit/container';
import { pageRoute } from '../../kit/navigator';
import { MissingCompanyScreen } from '../../screens/auth/missing_company_screen';
import { NeedsAuthScreen } from '../../screens/auth/needs_auth_screen';
import { PermissionNeededScreen } from '../../screens/auth/permission_needed_screen';
import { LazyHomeScreen } from '../../screens/lazy_screens';
import { Debounce } from '../../shared/debounce';
import { navigatorKey } from '../global/navigator_key';
import { AuthState } from '../models/auth_state';
import { authStateProvider } from '../providers/session_providers';
import { dynamicLinkProvider } from './dynamic_link_provider';

export const authGuardDelayMs = 250;

const screens: Record<Exclude<AuthState, 'loading'>, ComponentType> = {
  needsAuth: NeedsAuthScreen,
  needsCompany: MissingCompanyScreen,
  needsPermission: PermissionNeededScreen,
  ready: LazyHomeScreen,
};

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
      const screen = screens[state];
      void navigatorKey.pushAndRemoveUntil(pageRoute({ name: state, build: () => createElement(screen) }), () => false);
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
