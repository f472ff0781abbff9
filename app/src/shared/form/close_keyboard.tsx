import KeyboardHideIcon from '@mui/icons-material/KeyboardHide';
import Fab from '@mui/material/Fab';
import { useCallback, useSyncExternalStore } from 'react';
import { useRead } from '../../kit/container';
import { isIOS } from '../../platform/platform_kind/platform_kind';
import { keyboardProvider } from '../../state/providers/keyboard_provider';
import { blurInputs } from '../blur_inputs';

// iOS keyboards have no key that closes them; other systems do, so the button never shows there.
export function CloseKeyboardIOS() {
  if (!isIOS()) return null;
  return <CloseKeyboard />;
}

export function CloseKeyboard() {
  const keyboard = useRead()(keyboardProvider);
  const subscribe = useCallback((onChange: () => void) => keyboard.subscribe(onChange), [keyboard]);
  const open = useSyncExternalStore(subscribe, () => keyboard.isOpen);
  if (!open) return null;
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
