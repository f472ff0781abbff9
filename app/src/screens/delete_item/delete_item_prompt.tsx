import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';

export interface DeleteItemPromptProps {
  close: (confirmed: boolean) => void;
}

/** Asks before an item's document is deleted; "DELETE" confirms. */
export function DeleteItemPrompt({ close }: DeleteItemPromptProps) {
  return (
    <>
      <DialogTitle>Delete item?</DialogTitle>
      <DialogActions>
        <Button onClick={() => close(false)}>CANCEL</Button>
        <Button color="error" onClick={() => close(true)}>
          DELETE
        </Button>
      </DialogActions>
    </>
  );
}
