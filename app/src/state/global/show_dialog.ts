import type { ReactNode } from 'react';
import { dialogRoute } from '../../kit/navigator/route';
import { navigatorKey } from './navigator_key';

export interface ShowDialogOptions {
  name?: string;
  // Whether a tap outside closes the dialog (with no result); true unless said otherwise.
  barrierDismissible?: boolean;
  fullWidth?: boolean;
  fullScreen?: boolean;
  label?: string;
}

// Opens a dialog above the current page of the root navigator. Resolves with the value
// given to `close`, or undefined when the dialog is dismissed or closed by the system back.
export function showDialog<T>(build: (close: (result?: T) => void) => ReactNode, options: ShowDialogOptions = {}): Promise<T | undefined> {
  return navigatorKey.push(dialogRoute<T>({ ...options, build }));
}
