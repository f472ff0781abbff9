/*
 * Shows a field's options as a wrapping row of buttons and stores the text of the tapped one.
 */
import Box from '@mui/material/Box';
import type { FieldModel } from '../../../engine/form/field_model';
import { useField } from '../use_field';
import { InputButton } from './common/input_button';

// Tapping the chosen option again clears the field.
export function InputTabs({ field }: { field: FieldModel }) {
  useField(field);
  const stored = field.value;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {field.options.map((option, index) => {
        // Selection is judged by text and not by position, so two options with equal text light up
        // together and a tap on either clears both.
        const selected = stored === option.value;
        return (
          <InputButton
            key={index}
            label={option.value}
            selected={selected}
            action={() => {
              field.value = selected ? '' : option.value;
            }}
          />
        );
      })}
    </Box>
  );
}
