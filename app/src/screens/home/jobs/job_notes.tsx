/*
 * Draws a button that opens a job's notes in a dialog shown through the app's navigator. The text
 * reaches the dialog through the closure, and OK ends it by calling the close function the
 * navigator passes in.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useShowDialog } from '../../../kit/navigator';

export interface JobNotesProps {
  notes: string;
}

/** "View Job Note", opening the notes in a dialog. */
export function JobNotes({ notes }: JobNotesProps) {
  const showDialog = useShowDialog();
  const open = () => {
    // The promise is dropped on purpose, because closing this dialog yields no answer to act on.
    void showDialog<void>(
      (close) => (
        <>
          <DialogTitle>Job Notes</DialogTitle>
          <DialogContent dividers>
            <Typography sx={{ whiteSpace: 'pre-wrap' }}>{notes}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>OK</Button>
          </DialogActions>
        </>
      ),
      { name: 'JobNotes' },
    );
  };
  return (
    <Button onClick={open} sx={{ flexShrink: 0 }}>
      View Job Note
    </Button>
  );
}
