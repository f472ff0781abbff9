import KeyboardHideIcon from '@mui/icons-material/KeyboardHide';
import Fab from '@mui/material/Fab';
import { useCallback, useSyncExternalStore } from 'react';
import { useRead } from '../../kit/container';
import { keyboardProvider } from '../../state/providers/keyboard_provider';
import { platformKindProvider } from '../../state/providers/platform_providers';
import { blurInputs } from '../blur_inputs';

// iOS keyboards have no key that closes them; other systems do, so the button never shows there.
export function CloseKeyboardIOS() {
  const ios = useRead()(platformKindProvider) === 'ios';
  if (!ios) return null;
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
