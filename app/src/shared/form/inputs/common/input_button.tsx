import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { blurInputs } from '../../../blur_inputs';
import { buttonLook } from '../../../plain_buttons/button_look';

export interface InputButtonProps {
  /** None leaves the button disabled. */
  action: (() => void) | null;
  label?: string;
  icon?: ReactNode;
  selected?: boolean;
  /** The accessible name when the button shows only an icon. */
  title?: string;
}

// A plain element styled from one sheet per theme: a form's rows draw a screenful of these as it opens.
export function InputButton({ action, label, icon, selected = false, title }: InputButtonProps) {
  const look = buttonLook(useTheme());
  return (
    <button
      type="button"
      className={selected ? `${look.choice} ${look.chosen}` : look.choice}
      disabled={action === null}
      aria-label={title}
      aria-pressed={label !== undefined ? selected : undefined}
      onClick={() => {
        blurInputs();
        action?.();
      }}
    >
      {icon}
      {label !== undefined && <span className={look.choiceLabel}>{label}</span>}
    </button>
  );
}
