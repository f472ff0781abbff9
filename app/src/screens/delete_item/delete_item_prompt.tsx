import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface DeleteItemPromptProps {
  close: (confirmed: boolean) => void;
  /** The item as the tree names it; none for an item with no values to name it by. */
  name?: string | null;
}

/** Asks before an item's document is deleted, naming it so the surveyor knows which; "DELETE" confirms. */
export function DeleteItemPrompt({ close, name = null }: DeleteItemPromptProps) {
  return (
    <>
      <DialogTitle>Delete item?</DialogTitle>
      {name !== null && (
        <DialogContent>
          <DialogContentText sx={{ color: 'text.primary', fontWeight: 500, overflowWrap: 'anywhere' }}>{name}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => close(false)}>CANCEL</Button>
        <Button color="error" onClick={() => close(true)}>
          DELETE
        </Button>
      </DialogActions>
    </>
  );
}
