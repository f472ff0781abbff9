/*
 * Draws the two versions of a conflicting field as text and reports the button pressed through
 * `close`, as 'theirs' or 'mine'. It changes no data itself; the caller acts on the choice.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ConflictChoice, ItemConflict } from '../../state/services/item_form_sync';

export interface ItemConflictPromptProps {
  conflict: ItemConflict;
  /**
   * Takes one of the two choices and has no form for "undecided", so the prompt offers no cancel
   * button.
   */
  close: (choice: ConflictChoice) => void;
}

/**
 * The quotes keep null and text apart: null reads (empty), an empty string reads "", and a typed
 * (empty) reads "(empty)".
 */
const shown = (value: string | null) => (value === null ? '(empty)' : `"${value}"`);

/** Shows both values of a field changed here and on another device; the surveyor picks the one to keep. */
export function ItemConflictPrompt({ conflict, close }: ItemConflictPromptProps) {
  return (
    <>
      <DialogTitle>{`${conflict.label} was changed on another device`}</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Yours: ${shown(conflict.mine)}`}</DialogContentText>
        <DialogContentText>{`Theirs: ${shown(conflict.theirs)}`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={{ minHeight: 48 }} onClick={() => close('theirs')}>
          TAKE THEIRS
        </Button>
        <Button sx={{ minHeight: 48 }} onClick={() => close('mine')}>
          KEEP MINE
        </Button>
      </DialogActions>
    </>
  );
}
