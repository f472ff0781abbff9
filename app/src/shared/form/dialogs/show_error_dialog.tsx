/*
 * Shows one message in a dialog pushed on the navigator; the returned promise settles when that
 * dialog is gone, so a caller can await it before going on.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { dialogRoute, type NavigatorController } from '../../../kit/navigator';

// The message is the title; "OK" or a tap outside closes it.
export async function showErrorDialog(navigator: NavigatorController, message: string): Promise<void> {
  await navigator.push(
    dialogRoute<void>({
      name: 'ErrorDialog',
      // Closing passes no value, as callers learn only that it closed.
      build: (close) => (
        <>
          <DialogTitle sx={{ overflowWrap: 'anywhere' }}>{message}</DialogTitle>
          <DialogActions>
            <Button onClick={() => close()}>OK</Button>
          </DialogActions>
        </>
      ),
    }),
  );
}
