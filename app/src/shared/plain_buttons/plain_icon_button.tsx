import { useTheme } from '@mui/material/styles';
import type { ButtonHTMLAttributes } from 'react';
import { buttonLook } from './button_look';
import { iconPaths, type IconName } from './icon_paths';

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
      <svg className={look.icon} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d={iconPaths[icon]} />
      </svg>
    </button>
  );
}
