// The sign-in pages' text field, built from the parts an outlined TextField is made of: TextField itself would
// bring the select and menu code into the first script, and these pages are on the path to the first screen.
import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';

export interface OutlinedFieldProps {
  label: string;
  type: string;
  name: string;
  autoComplete: string;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field, as an error. */
  message: string | null;
  endAdornment?: ReactNode;
  htmlInput?: InputHTMLAttributes<HTMLInputElement>;
}

export function OutlinedField({ label, type, name, autoComplete, value, onChange, message, endAdornment, htmlInput }: OutlinedFieldProps) {
  const id = useId();
  const helperTextId = message !== null ? `${id}-helper-text` : undefined;
  return (
    <FormControl error={message !== null} fullWidth>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        type={type}
        name={name}
        autoComplete={autoComplete}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        aria-describedby={helperTextId}
        endAdornment={endAdornment}
        inputProps={htmlInput}
        fullWidth
      />
      {message !== null && <FormHelperText id={helperTextId}>{message}</FormHelperText>}
    </FormControl>
  );
}
