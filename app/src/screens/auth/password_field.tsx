/*
 * Draws the password input of a sign-in form by wrapping OutlinedField. The parent owns the text
 * through value and onChange, and only the shown or hidden state lives here. Its check registers
 * with the surrounding SimpleForm, so it throws when rendered outside one.
 */
import { useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { authLook } from './auth_look';
import { OutlinedField } from './outlined_field';
import { PlainIcon } from '../../shared/plain_buttons/plain_icon';
import { useSimpleFormValidation } from './simple_form';

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
}

/** The password, hidden until the eye is tapped. */
export function PasswordField({ value, onChange }: PasswordFieldProps) {
  const look = authLook(useTheme());
  const [shown, setShown] = useState(false);
  // Only the empty string is refused, so a password of spaces passes. A message stays until the
  // next submit, even once text is typed.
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
        <button
          type="button"
          className={`${look.button} ${look.iconButton} ${look.endButton}`}
          aria-label={shown ? 'Hide password' : 'Show password'}
          onClick={() => setShown((s) => !s)}
        >
          <PlainIcon icon={shown ? 'visibility' : 'visibilityOff'} className={look.icon} />
        </button>
      }
    />
  );
}
