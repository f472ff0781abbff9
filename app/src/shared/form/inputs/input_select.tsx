/*
 * Shows a field's options in a drop-down and writes the chosen text back to the field. The menu
 * works with list positions written as text, while the field holds the option's own value, so each
 * render turns the value into a position and each choice turns the position back.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { blurInputs } from '../../blur_inputs';
import type { FieldModel } from '../../../engine/form/field_model';
import { useField } from '../use_field';
import { InputContainer } from './common/input_container';

// An empty first entry, then the options. A stored value that is no option shows as empty and stays.
export function InputSelect({ field }: { field: FieldModel }) {
  useField(field);
  const values = field.options.map((option) => option.value);
  const stored = field.value;
  // Two options with the same text resolve to the first: with A, B, B a stored B gives 1. Null and
  // unknown text both give -1, shown as the empty entry.
  const shownIndex = stored === null ? -1 : values.indexOf(stored);
  return (
    <InputContainer>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={shownIndex < 0 ? '' : String(shownIndex)}
        onOpen={() => blurInputs()}
        onChange={(event) => {
          // The empty entry needs its own test, because Number('') is 0 and would pick the first
          // option.
          const index = event.target.value === '' ? -1 : Number(event.target.value);
          field.value = index < 0 ? '' : values[index];
        }}
        inputProps={{ 'aria-label': field.label ?? 'Choose' }}
        sx={{ typography: 'subtitle1' }}
        displayEmpty
        renderValue={(selected) => (selected === '' ? '\u200b' : values[Number(selected)])}
      >
        <MenuItem value="" aria-label="None">
          {'\u200b'}
        </MenuItem>
        {values.map((value, index) => (
          <MenuItem key={index} value={String(index)}>
            {value}
          </MenuItem>
        ))}
      </Select>
    </InputContainer>
  );
}
