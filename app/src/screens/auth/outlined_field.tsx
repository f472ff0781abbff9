// The sign-in pages' text field: an outlined box whose label sits in it until the box has focus or text, then moves
// into a gap in the outline. Plain elements styled from the pages' one sheet: the style engine's text field writes
// about 35 rules for each variant of its input on the first render of the sign-in page.
import { useId, useState, type InputHTMLAttributes, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { authLook } from './auth_look';

export interface OutlinedFieldProps {
  label: string;
  type: string;
  name: string;
  autoComplete: string;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field, as an error. */
  message: string | null;
  /** A control at the box's end, such as the password's eye. */
  endAdornment?: ReactNode;
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
}

export function OutlinedField({ label, type, name, autoComplete, value, onChange, message, endAdornment, htmlInput }: OutlinedFieldProps) {
  const look = authLook(useTheme());
  const id = useId();
  const [focused, setFocused] = useState(false);
  // The browser's own filling-in sets no value that React sees until the page is touched.
  const [autofilled, setAutofilled] = useState(false);
  const error = message !== null;
  const helperTextId = error ? `${id}-helper-text` : undefined;
  const shrink = focused || autofilled || value !== '';
  return (
    <div className={look.field} data-focused={focused || undefined} data-error={error || undefined}>
      <label className={look.label} data-shrink={shrink} htmlFor={id} id={`${id}-label`}>
        {label}
      </label>
      <div className={endAdornment === undefined ? look.box : `${look.box} ${look.boxWithEnd}`}>
        <input
          {...htmlInput}
          className={look.input}
          id={id}
          type={type}
          name={name}
          autoComplete={autoComplete}
          value={value}
          aria-invalid={error}
          aria-describedby={helperTextId}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onAnimationStart={(event) => {
            if (event.animationName === look.autofill) setAutofilled(true);
            else if (event.animationName === look.autofillCancel) setAutofilled(false);
          }}
        />
        {endAdornment !== undefined && <div className={look.adornment}>{endAdornment}</div>}
        <fieldset aria-hidden="true" className={look.outline}>
          <legend className={look.legend} data-notched={shrink}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {error && (
        <p className={look.helper} id={helperTextId}>
          {message}
        </p>
      )}
    </div>
  );
}
