import { useTheme } from '@mui/material/styles';
import { buttonLook } from './button_look';
import { iconPaths, type IconName } from './icon_paths';

/**
 * A Material icon as a plain element, at the size and in the colour of the text around it. A page with a sheet of
 * its own passes its icon class, so drawing the icon writes no other sheet. With a `title` the icon is an image of
 * that name; without, screen readers pass over it.
 */
export function PlainIcon({ icon, className, title }: { icon: IconName; className?: string; title?: string }) {
  const theme = useTheme();
  return (
    <svg
      className={className ?? buttonLook(theme).icon}
      focusable="false"
      aria-hidden={title === undefined ? true : undefined}
      role={title === undefined ? undefined : 'img'}
      viewBox="0 0 24 24"
    >
      <path d={iconPaths[icon]} />
      {title !== undefined && <title>{title}</title>}
    </svg>
  );
}
