import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { TemplateFieldModel } from '../../state/models/template_field_model';

export type SelectAllState = 'ticked' | 'clear' | 'mixed';

/** Ticked when every row is, clear when none is (or there are no rows), mixed otherwise. */
export function selectAllState(selected: ReadonlyMap<TemplateFieldModel, boolean>): SelectAllState {
  const flags = [...selected.values()];
  const ticked = flags.filter(Boolean).length;
  if (ticked === 0) return 'clear';
  return ticked === flags.length ? 'ticked' : 'mixed';
}

export interface ItemCopySelectFieldsProps {
  /** The fields the item has values for, in the section's order, each with whether it is copied. */
  selected: ReadonlyMap<TemplateFieldModel, boolean>;
  values: Readonly<Record<string, string>>;
  onChange: (selected: ReadonlyMap<TemplateFieldModel, boolean>) => void;
}

/** "Select All Fields", then one row per field with the item's value under its label. */
export function ItemCopySelectFields({ selected, values, onChange }: ItemCopySelectFieldsProps) {
  const all = selectAllState(selected);
  const toggleAll = () => {
    const tick = all !== 'ticked';
    onChange(new Map([...selected.keys()].map((field) => [field, tick])));
  };
  const toggle = (field: TemplateFieldModel) => {
    const next = new Map(selected);
    next.set(field, !selected.get(field));
    onChange(next);
  };
  return (
    <>
      <ListItemButton onClick={toggleAll} sx={{ flexGrow: 0 }}>
        <ListItemIcon>
          <Checkbox
            edge="start"
            tabIndex={-1}
            checked={all === 'ticked'}
            indeterminate={all === 'mixed'}
            slotProps={{ input: { 'aria-label': 'Select All Fields' } }}
          />
        </ListItemIcon>
        <ListItemText primary="Select All Fields" />
      </ListItemButton>
      <Divider />
      <List sx={{ flexGrow: 1, overflowY: 'auto', py: 0 }}>
        {[...selected].map(([field, ticked]) => (
          <ListItemButton key={field.key} onClick={() => toggle(field)}>
            <ListItemIcon>
              <Checkbox edge="start" tabIndex={-1} checked={ticked} slotProps={{ input: { 'aria-label': field.label ?? '--' } }} />
            </ListItemIcon>
            <ListItemText
              primary={field.label ?? '--'}
              secondary={values[field.key]}
              slotProps={{ secondary: { noWrap: true } }}
            />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}
