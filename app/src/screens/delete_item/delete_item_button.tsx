import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { usePop } from '../../kit/navigator';
import type { FormModel } from '../../engine/form/form_model';
import { UnsentMark } from '../common/unsent_mark';
import type { ItemModel } from '../../state/models/item_model';
import type { ItemDeleter } from '../../state/services/item_screens';

export interface ItemDeleteButtonProps {
  item: ItemModel;
  /** The item's name as the tree shows it, for the prompt. */
  name: string | null;
  form: FormModel;
  itemService: ItemDeleter;
}

/** The item form's menu with "Delete Item": once confirmed, the form closes without a result and without asking. */
export function ItemDeleteButton({ item, name, form, itemService }: ItemDeleteButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const pop = usePop();
  const chosen = async () => {
    setAnchor(null);
    if (!(await itemService.delete(item, name))) return;
    form.markAsSaved();
    pop();
  };
  return (
    <>
      <UnsentMark path={item.reference.path} onBar />
      <IconButton color="inherit" edge="end" aria-label="Item menu" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem data-value="Delete" onClick={() => void chosen()}>
          Delete Item
        </MenuItem>
      </Menu>
    </>
  );
}
