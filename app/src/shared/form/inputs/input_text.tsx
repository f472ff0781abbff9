import TextField from '@mui/material/TextField';
import { useState, type HTMLAttributes } from 'react';
import type { FieldModel } from '../../../engine/form/field_model';
import { useField } from '../use_field';
import { GrowingTextArea } from './growing_text_area';
import type { TextFilter } from './text_filter';

export type KeyboardKind = HTMLAttributes<HTMLInputElement>['inputMode'];

export interface InputTextProps {
  field: FieldModel;
  /** None gives a multi-line text keyboard on which enter inserts a line break. */
  keyboard?: KeyboardKind | null;
  minLines?: number;
  autoFocus?: boolean;
  filters?: readonly TextFilter[];
  /** The accessible name; the field row shows the label itself. */
  ariaLabel?: string;
  /** Number fields say under the box when their text is not a number. */
  showNumberError?: boolean;
}

const maxLines = 10;

export function InputText({ field, keyboard = null, minLines = 1, autoFocus = false, filters = [], ariaLabel, showNumberError = false }: InputTextProps) {
  useField(field);
  const shown = field.hasValue ? (field._value ?? '') : '';
  // One buffer for the control's lifetime. It is replaced only when the field holds something else
  // (a rule's write, a picked suggestion), so typing keeps its cursor and selection.
  const [buffer, setBuffer] = useState(shown);
  if (buffer !== shown) setBuffer(shown);

  const multiline = keyboard === null || minLines > 1;
  const numberError = showNumberError ? field.numberError : null;
  return (
    <TextField
      fullWidth
      size="small"
      value={buffer}
      autoFocus={autoFocus}
      error={numberError !== null}
      helperText={numberError}
      multiline={multiline}
      onChange={(event) => {
        const text = filters.reduce((current, filter) => filter(current), event.target.value);
        setBuffer(text);
        field.value = text;
      }}
      slotProps={{
        htmlInput: {
          inputMode: keyboard ?? 'text',
          // A one-line input's enter key moves on to the next field (the form's list handles it).
          enterKeyHint: multiline ? undefined : 'next',
          autoCapitalize: 'sentences',
          'aria-label': ariaLabel ?? field.label ?? undefined,
          ...(multiline && { minRows: minLines, maxRows: maxLines }),
        },
        input: {
          sx: { typography: 'subtitle1', bgcolor: 'background.paper' },
          // Grows without measuring each area as it mounts.
          ...(multiline && { inputComponent: GrowingTextArea }),
        },
      }}
    />
  );
}
