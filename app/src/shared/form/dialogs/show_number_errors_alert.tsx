/*
 * Lists the labels of the fields that hold a wrong number in a dialog that a tap outside does not
 * dismiss, and resolves once it is closed.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { dialogRoute, type NavigatorController } from '../../../kit/navigator';
import { blurInputs } from '../../blur_inputs';

// Names the fields: a wrong number is easy to miss in a long form, unlike the red required markers.
export async function showNumberErrorsAlert(navigator: NavigatorController, labels: readonly string[]): Promise<void> {
  // Blurring first closes the on-screen keyboard, so it does not cover the dialog.
  blurInputs();
  await navigator.push(
    dialogRoute<void>({
      name: 'NumberErrorsAlert',
      barrierDismissible: false,
      // The labels keep the caller's order: Width and Height give "Fix these fields before saving:
      // Width, Height".
      build: (close) => (
        <>
          <DialogTitle>Not a number</DialogTitle>
          <DialogContent>
            <DialogContentText>{`Fix these fields before saving: ${labels.join(', ')}`}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>CONTINUE</Button>
          </DialogActions>
        </>
      ),
    }),
  );
}
