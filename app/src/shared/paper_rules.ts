import type { Theme } from '@mui/material/styles';

/** The overlay the theme's papers get in the dark, lighter as they rise; none in the light. */
export function paperOverlay(theme: Theme, elevation: number): string {
  if (theme.palette.mode !== 'dark') return 'none';
  const alpha = Math.round((4.5 * Math.log(elevation + 1) + 2) * 10) / 1000;
  return `linear-gradient(rgba(255, 255, 255, ${alpha}), rgba(255, 255, 255, ${alpha}))`;
}

// The theme's own overrides of the app bar's colours (the dark theme has them).
function appBarOverride(theme: Theme, key: 'backgroundColor' | 'backgroundImage' | 'color'): string | undefined {
  const root: unknown = theme.components?.MuiAppBar?.styleOverrides?.root;
  if (typeof root !== 'object' || root === null) return undefined;
  const value: unknown = (root as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** The declarations of an app bar of the primary colour at its resting elevation, as the theme draws it. */
export function appBarColours(theme: Theme): string {
  const { palette } = theme;
  return `box-shadow: ${theme.shadows[4]}; background-image: ${appBarOverride(theme, 'backgroundImage') ?? paperOverlay(theme, 4)};
  background-color: ${appBarOverride(theme, 'backgroundColor') ?? palette.primary.main}; color: ${appBarOverride(theme, 'color') ?? palette.primary.contrastText};`;
}

/** The rules of a toolbar inside an app bar, as the theme lays it out (its height follows the screen's size). */
export function toolbarRules(theme: Theme, toolbar: string): string {
  const { spacing, breakpoints } = theme;
  return `.${toolbar} { position: relative; display: flex; align-items: center; padding-left: ${spacing(2)}; padding-right: ${spacing(2)}; min-height: 56px; }
${breakpoints.up('sm')} { .${toolbar} { padding-left: ${spacing(3)}; padding-right: ${spacing(3)}; } }
${breakpoints.up('xs')} { @media (orientation: landscape) { .${toolbar} { min-height: 48px; } } }
${breakpoints.up('sm')} { .${toolbar} { min-height: 64px; } }`;
}
