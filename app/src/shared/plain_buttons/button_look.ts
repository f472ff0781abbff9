import { alpha, type Theme } from '@mui/material/styles';
import { sheetPerTheme } from '../../kit/sheet_per_theme';
import { typographyRule } from '../typography_rule';

/** Class names of plain buttons drawn as the theme's icon and contained buttons, in one style sheet per theme. */
export interface ButtonLook {
  /** A round icon button that takes its bar's text colour. */
  readonly iconButton: string;
  /** Pulled out to the bar's edge by the icon's own padding, as the start or end of a bar. */
  readonly edgeStart: string;
  readonly edgeEnd: string;
  /** A filled button in the primary colour. */
  readonly contained: string;
  /** Rounded ends and room for a spinner the label's width. */
  readonly pill: string;
  readonly icon: string;
  /** A form's outlined button beside a field or among its choices, filled once chosen. */
  readonly choice: string;
  readonly chosen: string;
  readonly choiceLabel: string;
}

// A gloved thumb's target, as the theme gives the library's buttons.
const minTarget = 48;

/** The shared base of a button element: no native chrome, the tap highlight left to the button's own feedback. */
export const plainButtonBase = `display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; outline: 0; margin: 0; cursor: pointer; user-select: none; vertical-align: middle;
  appearance: none; text-decoration: none;`;

/** A plain `svg` icon drawn as the theme's icons are, `size` high and wide, in its text colour. */
export function plainIconRule(theme: Theme, size: number): string {
  const { transitions, typography } = theme;
  return `user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; font-size: ${typography.pxToRem(size)};
  transition: ${transitions.create('fill', { duration: transitions.duration.shorter })};`;
}

/** Pressed and keyboard-focused buttons take a veil of their own text colour, as the theme's ripple draws them. */
export function pressVeil(theme: Theme, name: string): string {
  const { transitions } = theme;
  return `.${name}::after { content: ''; position: absolute; inset: 0; border-radius: inherit; background-color: currentColor; opacity: 0;
  pointer-events: none; transition: ${transitions.create('opacity', { duration: transitions.duration.shortest })}; }
.${name}:active::after, .${name}:focus-visible::after { opacity: 0.3; }`;
}

function sheetFor(theme: Theme, look: ButtonLook): string {
  const { palette, shadows, transitions, typography } = theme;
  const choice = (selected: boolean, enabled: boolean) => {
    const border = selected ? palette.primary.main : palette.grey[500];
    const fill = selected ? palette.primary.main : palette.background.default;
    return `border: 1px solid ${enabled ? border : alpha(border, 0.2)}; background-color: ${enabled ? fill : alpha(fill, 0.2)};
  color: ${alpha(selected ? palette.primary.contrastText : palette.text.primary, enabled ? 1 : 0.35)};`;
  };
  const veil = (name: string) => pressVeil(theme, name);
  return `
.${look.iconButton} { ${plainButtonBase} background-color: transparent; border: 0; text-align: center; flex: 0 0 auto; font-size: ${typography.pxToRem(24)}; padding: 8px;
  border-radius: 50%; transition: ${transitions.create('background-color', { duration: transitions.duration.shortest })}; color: inherit;
  min-width: ${minTarget}px; min-height: ${minTarget}px; }
.${look.iconButton}:hover { background-color: ${alpha(palette.action.active, palette.action.hoverOpacity)}; }
@media (hover: none) { .${look.iconButton}:hover { background-color: transparent; } }
${veil(look.iconButton)}
.${look.edgeStart} { margin-left: -12px; }
.${look.edgeEnd} { margin-right: -12px; }
.${look.contained} { ${plainButtonBase} ${typographyRule(typography.button)}; padding: 6px 16px; border: 0; border-radius: ${typeof theme.shape.borderRadius === 'number' ? `${theme.shape.borderRadius}px` : theme.shape.borderRadius};
  transition: ${transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], { duration: transitions.duration.short })};
  color: ${palette.primary.contrastText}; background-color: ${palette.primary.main}; box-shadow: ${shadows[2]}; text-transform: none;
  min-width: ${minTarget}px; min-height: ${minTarget}px; }
.${look.contained}:hover { box-shadow: ${shadows[4]}; }
@media (hover: none) { .${look.contained}:hover { box-shadow: ${shadows[2]}; } }
@media (hover: hover) { .${look.contained}:hover { background-color: ${palette.primary.dark}; } }
.${look.contained}:active { box-shadow: ${shadows[8]}; }
.${look.contained}:focus-visible { box-shadow: ${shadows[6]}; }
.${look.contained}:disabled { pointer-events: none; cursor: default; color: ${palette.action.disabled}; box-shadow: none; background-color: ${palette.action.disabledBackground}; }
${veil(look.contained)}
.${look.pill} { border-radius: 999px; min-width: 120px; }
.${look.icon} { ${plainIconRule(theme, 24)} }
.${look.choice} { ${plainButtonBase} gap: ${theme.spacing(1)}; padding: 11px 20px; border-radius: 4px; ${choice(false, true)} }
.${look.choice}.${look.chosen} { ${choice(true, true)} }
.${look.choice}:disabled { pointer-events: none; cursor: default; ${choice(false, false)} }
.${look.choice}.${look.chosen}:disabled { ${choice(true, false)} }
.${look.choice} svg { font-size: 25px; }
${veil(look.choice)}
.${look.choiceLabel} { margin: 0; ${typographyRule(typography.subtitle1)}; line-height: 1.2; padding-top: 3px; padding-bottom: 4px; }
`;
}

/**
 * The look of plain buttons for this theme: a page's bar and save button draw on every page that opens, a form's
 * rows draw a screenful of buttons at once, and the library's buttons work out their styles anew for each one, on
 * the tap that opens the page.
 */
export const buttonLook = sheetPerTheme<ButtonLook>(
  'button',
  'buttonLook',
  (prefix) => ({
    iconButton: `${prefix}-icon-button`,
    edgeStart: `${prefix}-edge-start`,
    edgeEnd: `${prefix}-edge-end`,
    contained: `${prefix}-contained`,
    pill: `${prefix}-pill`,
    icon: `${prefix}-icon`,
    choice: `${prefix}-choice`,
    chosen: `${prefix}-chosen`,
    choiceLabel: `${prefix}-choice-label`,
  }),
  sheetFor,
);
