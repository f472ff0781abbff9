import { useMemo, type ReactNode } from 'react';
import { provider, useContainer } from '../container';
import { navigatorKeyProvider } from './navigator_key_provider';
import { dialogRoute } from './route';

export interface ShowDialogOptions {
  name?: string;
  // Whether a tap outside closes the dialog (with no result); true unless said otherwise.
  barrierDismissible?: boolean;
  fullWidth?: boolean;
  fullScreen?: boolean;
  label?: string;
}

/**
 * Opens a dialog above the current page of the root navigator. Resolves with the value given to `close`,
 * or undefined when the dialog is dismissed or closed by the system back.
 */
export type ShowDialog = <T>(build: (close: (result?: T) => void) => ReactNode, options?: ShowDialogOptions) => Promise<T | undefined>;

export const showDialogProvider = provider<ShowDialog>(
  (ref) => {
    const navigator = ref.watch(navigatorKeyProvider);
    return <T>(build: (close: (result?: T) => void) => ReactNode, options: ShowDialogOptions = {}) => navigator.push(dialogRoute<T>({ ...options, build }));
  },
  { name: 'showDialogProvider', dependencies: [navigatorKeyProvider] },
);

export function useShowDialog(): ShowDialog {
  const container = useContainer();
  // A scope's value for its whole life: read once, never watched.
  return useMemo(() => container.read(showDialogProvider), [container]);
}
