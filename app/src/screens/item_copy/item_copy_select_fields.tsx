import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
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

interface CheckRowProps {
  label: string;
  secondary?: string;
  checked: boolean;
  indeterminate?: boolean;
  onToggle: () => void;
}

// The whole row is the checkbox's label, so it toggles the box without being a second control around it.
function CheckRow({ label, secondary, checked, indeterminate = false, onToggle }: CheckRowProps) {
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%', minHeight: 56, px: 1, cursor: 'pointer', flexShrink: 0 }}>
      <Checkbox checked={checked} indeterminate={indeterminate} onChange={onToggle} slotProps={{ input: { 'aria-label': label } }} />
      <ListItemText primary={label} secondary={secondary} slotProps={{ secondary: { noWrap: true } }} sx={{ minWidth: 0 }} />
    </Box>
  );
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
      <CheckRow label="Select All Fields" checked={all === 'ticked'} indeterminate={all === 'mixed'} onToggle={toggleAll} />
      <Divider />
      <List sx={{ flexGrow: 1, overflowY: 'auto', py: 0 }}>
        {[...selected].map(([field, ticked]) => (
          <ListItem key={field.key} disablePadding>
            <CheckRow label={field.label ?? '--'} secondary={values[field.key]} checked={ticked} onToggle={() => toggle(field)} />
          </ListItem>
        ))}
      </List>
    </>
  );
}
