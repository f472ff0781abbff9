/*
 * Keeps a map from field to ticked or not, lets the list below edit it, and on "Continue..."
 * builds the copy from the ticked fields. The map is replaced as a whole by `onChange`, never
 * altered in place. Leaving by the back button does not run `proceed`, so no copy is made then.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { usePop } from '../../kit/navigator';
import { PageAppBar } from '../common/page_app_bar';
import { ItemModel } from '../../state/models/item_model';
import type { SectionModel } from '../../state/models/section_model';
import type { TemplateFieldModel } from '../../state/models/template_field_model';
import { ItemCopySelectFields } from './item_copy_select_fields';

export interface ItemCopyScreenProps {
  item: ItemModel;
  section: SectionModel;
  /** The item service's copy: a new unsaved item beside the given one, marked for review. */
  copy: (item: ItemModel) => ItemModel;
}

/** Chooses which of an item's values a copy takes over; closes with the copy, or with none on back. */
export function ItemCopyScreen({ item, section, copy }: ItemCopyScreenProps) {
  const pop = usePop<ItemModel>();
  // Built once, on the first render, in the section's order. `hasOwn` tests for the key and not
  // the value, so a field holding an empty string is still offered. Values whose key is not among
  // the section's fields get no row and are not copied.
  const [selected, setSelected] = useState<ReadonlyMap<TemplateFieldModel, boolean>>(
    () => new Map(section.fields.filter((field) => Object.hasOwn(item.values, field.key)).map((field) => [field, false])),
  );

  const proceed = () => {
    const values: Record<string, string> = {};
    for (const [field, ticked] of selected) if (ticked) values[field.key] = item.values[field.key];
    // Only the reference, section and mark of this copy are used; its values give way to the
    // chosen ones.
    const made = copy(item);
    pop(new ItemModel(made.reference, made.section, values, made.isMarked));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageAppBar title="Copy Item" />
      <Box sx={{ display: 'flex', flexDirection: 'column', flexGrow: 1, minHeight: 0 }}>
        <ItemCopySelectFields selected={selected} values={item.values} onChange={setSelected} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <Button variant="contained" onClick={proceed}>
          Continue...
        </Button>
      </Box>
    </Box>
  );
}
