import { useCallback, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { MessengerController } from './messenger_controller';

export interface RootMessengerProps {
  messenger: MessengerController;
}

export function RootMessenger({ messenger }: RootMessengerProps) {
  const subscribe = useCallback((listener: () => void) => messenger.subscribe(listener), [messenger]);
  const { current, open } = useSyncExternalStore(subscribe, () => messenger.currentState());
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open={open}
      message={current.message}
      autoHideDuration={current.durationMs}
      // A tap elsewhere does not dismiss a message; only its time, its action or the code does.
      onClose={(_, reason) => {
        if (reason === 'timeout') messenger.hideCurrentSnackBar('timeout');
      }}
      slotProps={{ transition: { onExited: () => messenger.exited() } }}
      action={
        current.action ? (
          <Button
            size="small"
            onClick={() => messenger.pressAction()}
            sx={{ color: (t) => (t.palette.mode === 'dark' ? t.palette.primary.dark : t.palette.primary.light) }}
          >
            {current.action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
