import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { usePop } from '../../kit/navigator';
import { PlainIconButton } from '../../shared/plain_buttons/plain_icon_button';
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
  // The menu is made on its first opening, not with the form; it stays made so that it closes as it opens.
  const [made, setMade] = useState(false);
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
      <PlainIconButton
        edge="end"
        label="Item menu"
        icon="moreVert"
        onClick={(event) => {
          setMade(true);
          setAnchor(event.currentTarget);
        }}
      />
      {made && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem data-value="Delete" onClick={() => void chosen()}>
            Delete Item
          </MenuItem>
        </Menu>
      )}
    </>
  );
}
