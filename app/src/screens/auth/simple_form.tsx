// A small form frame: fields, one submit button, a busy indicator and an error line.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { AuthError } from '../../platform/auth/auth_port';
import { authLook } from './auth_look';

const buttonHeight = 45;
// Plain styles for the layout boxes: the sign-in form is on the way to the first screen.
const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 16 };
const busyBox: CSSProperties = { height: buttonHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' };
const submitBox: CSSProperties = { height: buttonHeight };

/** Returns the field's message, or null when it is valid. */
type Validator = () => string | null;

interface FieldEntry {
  validate: Validator;
  show: (message: string | null) => void;
}

const SimpleFormContext = createContext<{ register(entry: FieldEntry): () => void } | null>(null);

/** The field's message from the last submit; fields are checked only when the form is submitted. */
export function useSimpleFormValidation(validate: Validator): string | null {
  const form = useContext(SimpleFormContext);
  if (!form) throw new Error('A form field needs a SimpleForm around it.');
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef(validate);
  useEffect(() => {
    latest.current = validate;
  });
  useEffect(() => form.register({ validate: () => latest.current(), show: setMessage }), [form]);
  return message;
}

/** The service's own message for its refusals, otherwise the error's text form. */
export function submitErrorText(error: unknown): string {
  if (error instanceof AuthError) return error.message || 'Auth Failed';
  return String(error);
}

export interface SimpleFormProps {
  children: ReactNode;
  onSubmit: () => Promise<unknown>;
  label: string;
}

export function SimpleForm({ children, onSubmit, label }: SimpleFormProps) {
  const look = authLook(useTheme());
  const fields = useRef(new Set<FieldEntry>());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // A second press can land before the busy state is drawn.
  const running = useRef(false);

  const register = useCallback((entry: FieldEntry) => {
    fields.current.add(entry);
    return () => {
      fields.current.delete(entry);
    };
  }, []);
  const context = useMemo(() => ({ register }), [register]);

  const submit = async () => {
    if (running.current) return;
    let valid = true;
    for (const field of fields.current) {
      const message = field.validate();
      field.show(message);
      if (message !== null) valid = false;
    }
    if (!valid) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      await onSubmit();
      // Stays busy: the next screen replaces this one.
    } catch (e) {
      running.current = false;
      setBusy(false);
      setError(submitErrorText(e));
    }
  };

  return (
    <SimpleFormContext.Provider value={context}>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
        style={column}
      >
        {children}
        {busy ? (
          <div style={busyBox}>
            <CircularProgress size={32} aria-label="Please wait" />
          </div>
        ) : (
          <button type="submit" className={`${look.button} ${look.contained}`} style={submitBox}>
            {label}
          </button>
        )}
        {error !== '' && (
          <p role="alert" className={look.failure}>
            {error}
          </p>
        )}
      </form>
    </SimpleFormContext.Provider>
  );
}
