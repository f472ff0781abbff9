/*
 * Shows a titled message as a dialog route on the given navigator and completes when that route is
 * closed.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { dialogRoute, type NavigatorController } from '../../kit/navigator';

// A message about one permission that only its button closes.
export async function showPermissionAlert(navigator: NavigatorController, title: string, message: string): Promise<void> {
  // Callers await this to order their steps: the permissions service opens the settings page only
  // after the first alert is closed, and checks the status again only after the second.
  await navigator.push(
    dialogRoute<void>({
      name: 'PermissionAlert',
      barrierDismissible: false,
      // The close callback ends the route, and with the barrier not dismissible the button is the
      // way to reach it.
      build: (close) => (
        <>
          <DialogTitle>{title}</DialogTitle>
          <DialogContent>
            <DialogContentText>{message}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>CONTINUE</Button>
          </DialogActions>
        </>
      ),
    }),
  );
}
