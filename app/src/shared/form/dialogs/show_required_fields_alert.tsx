/*
 * Holds the red asterisk for required fields and the alert that explains it, so the sign in the
 * alert is drawn by the same component that is exported for use elsewhere. The alert resolves once
 * it is closed, and a tap outside does not close it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { dialogRoute, type NavigatorController } from '../../../kit/navigator';
import { blurInputs } from '../../blur_inputs';

/**
 * Takes its colour from the theme's error palette, so it follows a theme change.
 */
export function RequiredMarker() {
  return (
    <Box component="span" sx={{ color: 'error.main' }}>
      *
    </Box>
  );
}

// Names no field: the red markers beside the labels show which ones are required.
export async function showRequiredFieldsAlert(navigator: NavigatorController): Promise<void> {
  // Takes the focus from the input first, so the keyboard is not left open under the alert.
  blurInputs();
  await navigator.push(
    dialogRoute<void>({
      name: 'RequiredFieldsAlert',
      barrierDismissible: false,
      build: (close) => (
        <>
          <DialogTitle>Whoops!</DialogTitle>
          <DialogContent>
            <DialogContentText>
              Required fields are marked with <RequiredMarker />
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>CONTINUE</Button>
          </DialogActions>
        </>
      ),
    }),
  );
}
