import { provider } from '../../kit/container';
import type { BatchScreens } from './batch_service';

/** The screens a batch operation opens; supplied at start-up. */
export const batchScreensProvider = provider<BatchScreens>(
  () => {
    throw new Error('batchScreensProvider is supplied at start-up');
  },
  { name: 'batchScreensProvider' },
);
