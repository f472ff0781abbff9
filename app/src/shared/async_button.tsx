import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { buttonLook } from './plain_buttons/button_look';

export interface AsyncButtonProps {
  onPress: () => Promise<unknown>;
}

/**
 * "Save", busy while its action runs: disabled, with a spinner in place of the label.
 * The label comes back whether the action succeeded or failed; a failure still goes on
 * to the app's error hook, as any failure of a press would.
 */
export function AsyncButton({ onPress }: AsyncButtonProps) {
  const look = buttonLook(useTheme());
  const [busy, setBusy] = useState(false);
  // Guards against a second press landing before the disabled state is drawn.
  const running = useRef(false);
  const press = async () => {
    if (running.current) return;
    running.current = true;
    // Drawn from the next frame on: an action over by then (a save written on the device) draws no spinner at all.
    const frame = requestAnimationFrame(() => flushSync(() => setBusy(running.current)));
    try {
      await onPress();
    } finally {
      cancelAnimationFrame(frame);
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <button type="button" className={`${look.contained} ${look.pill}`} disabled={busy} onClick={() => void press()}>
      {busy ? <CircularProgress size={20} aria-label="Saving" /> : 'Save'}
    </button>
  );
}
