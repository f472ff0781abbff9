import { provider } from '../../kit/container';
import type { ClipboardPort } from '../../platform/clipboard/clipboard_port';

// Chosen at start-up for the platform (browser or phone) and supplied to the scope by an override.
export const clipboardProvider = provider<ClipboardPort>(
  () => {
    throw new Error('clipboardProvider is supplied at start-up');
  },
  { name: 'clipboardProvider' },
);
