import { useTheme } from '@mui/material/styles';
import { buttonLook } from './button_look';
import { iconPaths, type IconName } from './icon_paths';

/** A Material icon as a plain element, at the size and in the colour of the text around it. */
export function PlainIcon({ icon }: { icon: IconName }) {
  const look = buttonLook(useTheme());
  return (
    <svg className={look.icon} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={iconPaths[icon]} />
    </svg>
  );
}
