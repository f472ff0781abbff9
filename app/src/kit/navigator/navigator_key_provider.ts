import { useMemo } from 'react';
import { provider, useContainer } from '../container';
import { NavigatorController } from './navigator_controller';

/**
 * The root navigator, for code that has no screen of its own (the auth guard, deep links, services). Start-up
 * overrides it with the navigator the frame shows; any other root scope (a test's) gets a fresh one.
 */
export const navigatorKeyProvider = provider(() => new NavigatorController(), { name: 'navigatorKeyProvider' });

export function useNavigatorKey(): NavigatorController {
  const container = useContainer();
  // A scope's value for its whole life: read once, never watched.
  return useMemo(() => container.read(navigatorKeyProvider), [container]);
}
