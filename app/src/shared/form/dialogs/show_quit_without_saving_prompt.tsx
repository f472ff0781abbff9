/*
 * Asks whether to leave a form, turning the result of the dialog route into a plain boolean for
 * the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { dialogRoute, type NavigatorController } from '../../../kit/navigator';
import { blurInputs } from '../../blur_inputs';

/** True to leave; "CANCEL" and any other way of closing it (the system back) give false. */
export async function showQuitWithoutSavingPrompt(navigator: NavigatorController): Promise<boolean> {
  // Closes the on-screen keyboard before the question appears.
  blurInputs();
  const quit = await navigator.push(
    dialogRoute<boolean>({
      name: 'QuitWithoutSavingPrompt',
      barrierDismissible: false,
      build: (close) => (
        <>
          <DialogTitle>Quit Without Saving?</DialogTitle>
          <DialogActions>
            <Button onClick={() => close(false)}>CANCEL</Button>
            <Button onClick={() => close(true)}>QUIT</Button>
          </DialogActions>
        </>
      ),
    }),
  );
  // A close without an answer gives no boolean, and the strict comparison makes that count as
  // staying, so unsaved input is never dropped by accident.
  return quit === true;
}
