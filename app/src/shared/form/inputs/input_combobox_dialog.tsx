/*
 * Edits the field in place through a text input, a list of matching options and a clear button.
 * Each change reaches the field at once, so closing only dismisses the dialog: there is nothing to
 * confirm, and no way here back to the former text.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { usePop } from '../../../kit/navigator';
import type { FieldModel } from '../../../engine/form/field_model';
import { useField } from '../use_field';
import { InputText } from './input_text';
import { SuggestOption } from './suggest_option';

// Typing here edits the field itself; the list narrows to the options containing the text.
export function InputComboboxDialog({ field }: { field: FieldModel }) {
  // Without this, typing would not redraw the dialog and the list would stay as it was on opening.
  useField(field);
  const close = usePop<void>();
  const options = field.getMatchingOptions();
  // Only the middle part scrolls within the 500px, so the input and DONE stay in view. The list
  // keys include the index, which keeps two options of equal value apart.
  return (
    <Box sx={{ p: '18px', display: 'flex', flexDirection: 'column', maxHeight: 500, boxSizing: 'border-box' }}>
      {field.label !== null && <Typography variant="subtitle1">{field.label}</Typography>}
      <Box sx={{ mt: '4px', mb: '12px' }}>
        <InputText field={field} autoFocus ariaLabel={field.label ?? 'Search'} />
      </Box>
      <Box sx={{ overflowY: 'auto', flexShrink: 1, minHeight: 0 }}>
        <Box role="list">
          {options.map((option, index) => (
            <Box role="listitem" key={`${index}:${option.value}`}>
              <SuggestOption
                option={option}
                onTap={() => {
                  // Replaces all the text typed so far, not just the matching part.
                  field.value = option.value;
                  close();
                }}
              />
            </Box>
          ))}
        </Box>
        {field.hasValue && (
          <ButtonBase onClick={() => field.clearValue()} sx={{ width: '100%', minHeight: 48, py: '9px' }}>
            <Typography variant="body2">Clear Input</Typography>
          </ButtonBase>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>
        <Button onClick={() => close()}>DONE</Button>
      </Box>
    </Box>
  );
}
