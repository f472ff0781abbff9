import { OutlinedField } from './outlined_field';
import { useSimpleFormValidation } from './simple_form';

export interface EmailFieldProps {
  value: string;
  onChange: (value: string) => void;
}

/** The e-mail address, kept exactly as typed. */
export function EmailField({ value, onChange }: EmailFieldProps) {
  const message = useSimpleFormValidation(() => (value === '' ? 'Please enter your email address' : null));
  return (
    <OutlinedField
      label="Email"
      // A text input: an e-mail input trims what was typed, and the address goes out exactly as typed.
      type="text"
      name="email"
      autoComplete="email"
      value={value}
      onChange={onChange}
      message={message}
      htmlInput={{ inputMode: 'email', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }}
    />
  );
}
