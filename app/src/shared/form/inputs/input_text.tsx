import { useTheme } from '@mui/material/styles';
import { useId, useRef, useState, type ChangeEvent, type HTMLAttributes } from 'react';
import type { FieldModel } from '../../../engine/form/field_model';
import { fieldLook } from '../field_look';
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

// A plain outlined box rather than the library's text field: a form mounts a screenful of them at once.
export function InputText({ field, keyboard = null, minLines = 1, autoFocus = false, filters = [], ariaLabel, showNumberError = false }: InputTextProps) {
  useField(field);
  const look = fieldLook(useTheme());
  const helperId = useId();
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const shown = field.hasValue ? (field._value ?? '') : '';
  // One buffer for the control's lifetime. It is replaced only when the field holds something else
  // (a rule's write, a picked suggestion), so typing keeps its cursor and selection.
  const [buffer, setBuffer] = useState(shown);
  if (buffer !== shown) setBuffer(shown);

  const multiline = keyboard === null || minLines > 1;
  const numberError = showNumberError ? field.numberError : null;
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const text = filters.reduce((current, filter) => filter(current), event.target.value);
    setBuffer(text);
    field.value = text;
  };
  const common = {
    className: look.input,
    value: buffer,
    autoFocus,
    onChange,
    inputMode: keyboard ?? 'text',
    autoCapitalize: 'sentences',
    'aria-label': ariaLabel ?? field.label ?? undefined,
    'aria-invalid': numberError !== null || undefined,
    'aria-describedby': numberError !== null ? helperId : undefined,
  } as const;
  return (
    <div>
      {/* A tap anywhere on the frame lands in the box, as on the outlined fields elsewhere. */}
      <div
        className={look.frame}
        data-text-frame=""
        data-error={numberError !== null ? '' : undefined}
        onClick={(event) => {
          if (event.target === event.currentTarget) input.current?.focus();
        }}
      >
        {multiline ? (
          <GrowingTextArea {...common} ref={(area) => {
            input.current = area;
          }} minRows={minLines} maxRows={maxLines} />
        ) : (
          // A one-line input's enter key moves on to the next field (the form's list handles it).
          <input {...common} ref={(box) => {
            input.current = box;
          }} type="text" enterKeyHint="next" />
        )}
      </div>
      {numberError !== null && (
        <p id={helperId} className={look.helper}>
          {numberError}
        </p>
      )}
    </div>
  );
}
