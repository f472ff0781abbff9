/*
 * Shows a floating button while the keyboard port reports an open keyboard, and closes it by
 * taking the focus from the input.
 */
import KeyboardHideIcon from '@mui/icons-material/KeyboardHide';
import Fab from '@mui/material/Fab';
import { useCallback, useSyncExternalStore } from 'react';
import type { KeyboardPort } from '../../platform/keyboard/keyboard_port';
import { blurInputs } from '../blur_inputs';

// iOS keyboards have no key that closes them; other systems do, so the button never shows there.
export function CloseKeyboardIOS({ keyboard, ios }: { keyboard: KeyboardPort; ios: boolean }) {
  // The check sits in a wrapper so that other systems never subscribe to the keyboard.
  if (!ios) return null;
  return <CloseKeyboard keyboard={keyboard} />;
}

export function CloseKeyboard({ keyboard }: { keyboard: KeyboardPort }) {
  // Kept stable per keyboard, since a new function on each render would make React subscribe
  // again.
  const subscribe = useCallback((onChange: () => void) => keyboard.subscribe(onChange), [keyboard]);
  const open = useSyncExternalStore(subscribe, () => keyboard.isOpen);
  if (!open) return null;
  // Preventing the default on mouse down keeps the focus in the input until the click blurs it.
  return (
    <Fab
      variant="extended"
      color="secondary"
      aria-label="Close keyboard"
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => blurInputs()}
      sx={{ py: '10px', position: 'fixed', right: 16, bottom: 88 }}
    >
      <KeyboardHideIcon />
    </Fab>
  );
}
