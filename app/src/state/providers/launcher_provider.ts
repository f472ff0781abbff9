import { provider } from '../../kit/container';
import type { LauncherPort } from '../../platform/launcher/launcher_port';

// Chosen at start-up for the platform (browser or phone) and supplied to the scope by an override.
export const launcherProvider = provider<LauncherPort>(
  () => {
    throw new Error('launcherProvider is supplied at start-up');
  },
  { name: 'launcherProvider' },
);
