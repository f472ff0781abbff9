import { useMemo } from 'react';
import { provider, useContainer } from '../container';
import { MessengerController } from './messenger_controller';

/**
 * The root snack-bar messenger, for code that shows messages without a screen of its own. Start-up overrides
 * it with the messenger the frame shows; any other root scope (a test's) gets a fresh one.
 */
export const scaffoldMessengerKeyProvider = provider(() => new MessengerController(), { name: 'scaffoldMessengerKeyProvider' });

export function useScaffoldMessengerKey(): MessengerController {
  const container = useContainer();
  // A scope's value for its whole life: read once, never watched.
  return useMemo(() => container.read(scaffoldMessengerKeyProvider), [container]);
}
