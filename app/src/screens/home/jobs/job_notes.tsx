import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { SyntheticEvent } from 'react';
import { showDialog } from '../../../state/global/show_dialog';

export interface JobNotesProps {
  notes: string;
}

// The link sits inside a tappable card: its own taps must not open the job as well.
const keepToLink = (event: SyntheticEvent) => event.stopPropagation();

/** "View Job Note", opening the notes in a dialog. */
export function JobNotes({ notes }: JobNotesProps) {
  const open = (event: SyntheticEvent) => {
    keepToLink(event);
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
    <Link component="button" type="button" underline="none" onClick={open} onMouseDown={keepToLink} onTouchStart={keepToLink} sx={{ flexShrink: 0, ml: 1 }}>
      View Job Note
    </Link>
  );
}
