import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { OutlinedField } from './outlined_field';
import { useSimpleFormValidation } from './simple_form';

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
}

/** The password, hidden until the eye is tapped. */
export function PasswordField({ value, onChange }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  const message = useSimpleFormValidation(() => (value === '' ? 'Please enter your password' : null));
  return (
    <OutlinedField
      label="Password"
      type={shown ? 'text' : 'password'}
      name="password"
      autoComplete="current-password"
      value={value}
      onChange={onChange}
      message={message}
      endAdornment={
        <InputAdornment position="end">
          <IconButton aria-label={shown ? 'Hide password' : 'Show password'} onClick={() => setShown((s) => !s)} edge="end">
            {shown ? <VisibilityIcon /> : <VisibilityOffIcon />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}
