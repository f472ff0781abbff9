import { useTheme } from '@mui/material/styles';
import type { ButtonHTMLAttributes } from 'react';
import { buttonLook } from './button_look';
import type { IconName } from './icon_paths';
import { PlainIcon } from './plain_icon';

export interface PlainIconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'type' | 'children' | 'aria-label'> {
  /** The accessible name: the button shows only its icon. */
  label: string;
  icon: IconName;
  /** At a bar's start or end, the icon lines up with the bar's text. */
  edge?: 'start' | 'end';
}

/** A bar's icon button as a plain element, styled from one sheet per theme. */
export function PlainIconButton({ label, icon, edge, ...rest }: PlainIconButtonProps) {
  const look = buttonLook(useTheme());
  const edgeClass = edge === 'start' ? ` ${look.edgeStart}` : edge === 'end' ? ` ${look.edgeEnd}` : '';
  return (
    <button type="button" className={`${look.iconButton}${edgeClass}`} aria-label={label} {...rest}>
      <PlainIcon icon={icon} />
    </button>
  );
}
