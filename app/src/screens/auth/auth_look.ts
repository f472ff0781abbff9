/*
 * Turns a theme into one string of CSS and a matching object of class names. `names` lists the
 * keys, `authLook` joins each to a prefix, and `sheetFor` writes the rules with the joined names,
 * so a rule and its element agree through the same object. Some states are data attributes instead
 * of classes: `data-focused` and `data-error` on the field, `data-shrink` on the label,
 * `data-notched` on the legend.
 */
import { alpha, type Theme } from '@mui/material/styles';
import { sheetPerTheme } from '../../kit/sheet_per_theme';
import { paperOverlay, appBarColours, toolbarRules } from '../../shared/paper_rules';
import { plainIconRule } from '../../shared/plain_buttons/button_look';
import { typographyRule } from '../../shared/typography_rule';

/** Class names of the sign-in pages' bar, card, outlined fields and buttons, in one style sheet per theme. */
export interface AuthLook {
  readonly appBar: string;
  readonly toolbar: string;
  readonly titleBox: string;
  /**
   * Added to `titleBox` when there is a back button, for one spacing unit between the two.
   */
  readonly titleBoxBack: string;
  readonly title: string;
  readonly intro: string;
  readonly card: string;
  readonly cardContent: string;
  readonly field: string;
  readonly label: string;
  readonly box: string;
  /**
   * Added to `box`: it moves the 14px right padding from the input to the box, so an item at the
   * end sits inside that padding.
   */
  readonly boxWithEnd: string;
  /**
   * Inherits its font from `box`, because browsers give inputs a font of their own.
   */
  readonly input: string;
  readonly outline: string;
  /**
   * Opens the gap in the outline for the shrunk label: its `max-width` is 0.01px while closed and
   * 100% once `data-notched` is "true".
   */
  readonly legend: string;
  readonly helper: string;
  readonly adornment: string;
  /**
   * Goes together with `button`, which resets the browser's own look. A 24px icon in this 48px
   * target leaves 12px on each side, which the -12px margins of `barButton` and `endButton` take
   * back, so the icon lines up with the edge.
   */
  readonly iconButton: string;
  /** An icon button at the start of a bar, coloured as the bar's text. */
  readonly barButton: string;
  /** An icon button at the end of a field. */
  readonly endButton: string;
  readonly icon: string;
  readonly button: string;
  readonly contained: string;
  readonly text: string;
  readonly failure: string;
  /** The keyframes whose start tells that the browser filled a field in. */
  readonly autofill: string;
  /**
   * The keyframes an input runs when it is not filled in by the browser. Neither set of keyframes
   * changes anything visible; they exist so that a switch between them fires an animation start
   * event with the name of the new state.
   */
  readonly autofillCancel: string;
}

/**
 * Must hold the same keys as `AuthLook`. The cast in `authLook` keeps the type checker from
 * noticing a key left out here, which would be undefined at run time and give the selector
 * `.undefined`.
 */
const names = [
  'appBar', 'toolbar', 'titleBox', 'titleBoxBack', 'title', 'intro', 'card', 'cardContent', 'field', 'label', 'box', 'boxWithEnd', 'input',
  'outline', 'legend', 'helper', 'adornment', 'iconButton', 'barButton', 'endButton', 'icon', 'button', 'contained', 'text', 'failure',
  'autofill', 'autofillCancel',
] as const;

// The curves and times of the theme's own text fields and buttons.
const labelMove = 'cubic-bezier(0, 0, 0.2, 1)';

/**
 * The order of the rules matters, since many selectors have equal weight and the later one wins.
 * The `data-error` rules follow the `data-focused` ones, so a focused field with an error takes
 * the error colour but keeps the 2px border of focus. Likewise `barButton` comes after
 * `iconButton` to replace its colour.
 */
function sheetFor(theme: Theme, look: AuthLook): string {
  const { palette, spacing, typography } = theme;
  // Plain CSS needs a unit: the number 4 becomes `4px`, while a string is used as it stands.
  const radius = typeof theme.shape.borderRadius === 'number' ? `${theme.shape.borderRadius}px` : theme.shape.borderRadius;
  // The outline at rest. The sheet sets it again under `hover: none`, because a touch screen can
  // leave `:hover` matching after a tap.
  const stroke = palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)';
  // Shared by label and box, so the resting label lies where the typed text will. The line height
  // comes last to override one set by the typography rule. At a 16px font 1.4375em is 23px, which
  // with 16.5px of padding above and below makes an input 56px high.
  const fieldText = `${typographyRule(typography.body1)}; line-height: 1.4375em`;
  // `alpha` replaces the opacity of a colour and does not multiply it: `rgba(0, 0, 0, 0.54)` at
  // 0.04 becomes `rgba(0, 0, 0, 0.04)`.
  const iconHover = alpha(palette.action.active, palette.action.hoverOpacity);
  const buttonMove = theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], { duration: theme.transitions.duration.short });
  // The shrunk label is scaled to 0.75 after layout, so its `max-width` has to be larger to look
  // equally wide. In a 300px field the resting limit is 300 - 24 = 276px; the shrunk one is 399 -
  // 32 = 367px, drawn at about 275px. Changing the scale means changing that limit as well.
  return `
.${look.appBar} { display: flex; flex-direction: column; width: 100%; box-sizing: border-box; flex-shrink: 0; position: static;
  transition: ${theme.transitions.create('box-shadow')}; ${appBarColours(theme)} }
${toolbarRules(theme, look.toolbar)}
.${look.titleBox} { flex: 1; min-width: 0; }
.${look.titleBoxBack} { margin-left: ${spacing(1)}; }
.${look.title} { margin: 0; ${typographyRule(typography.h6)}; overflow-wrap: anywhere; }
.${look.intro} { margin: 0; ${typographyRule(typography.body1)}; text-align: center; }
.${look.card} { overflow: hidden; border-radius: ${radius}; background-color: ${palette.background.paper}; color: ${palette.text.primary};
  box-shadow: ${theme.shadows[1]}; background-image: ${paperOverlay(theme, 1)}; transition: ${theme.transitions.create('box-shadow')}; }
.${look.cardContent} { padding: 16px; }
.${look.cardContent}:last-child { padding-bottom: 24px; }
.${look.field} { display: inline-flex; flex-direction: column; position: relative; min-width: 0; width: 100%; padding: 0; margin: 0; border: 0; vertical-align: top; }
.${look.label} { color: ${palette.text.secondary}; ${fieldText}; padding: 0; display: block; transform-origin: top left; white-space: nowrap; overflow: hidden;
  text-overflow: ellipsis; position: absolute; left: 0; top: 0; z-index: 1; pointer-events: none; transform: translate(14px, 16px) scale(1); max-width: calc(100% - 24px);
  transition: color 200ms ${labelMove}, transform 200ms ${labelMove}, max-width 200ms ${labelMove}; }
.${look.label}[data-shrink="true"] { user-select: none; pointer-events: auto; max-width: calc(133% - 32px); transform: translate(14px, -9px) scale(0.75); }
.${look.field}[data-focused] .${look.label} { color: ${palette.primary.main}; }
.${look.field}[data-error] .${look.label} { color: ${palette.error.main}; }
.${look.box} { ${fieldText}; color: ${palette.text.primary}; box-sizing: border-box; cursor: text; display: inline-flex; align-items: center; width: 100%;
  min-height: 48px; position: relative; border-radius: ${radius}; }
.${look.boxWithEnd} { padding-right: 14px; }
.${look.input} { font: inherit; letter-spacing: inherit; color: currentColor; border: 0; box-sizing: content-box; background: none; height: 1.4375em; margin: 0;
  -webkit-tap-highlight-color: transparent; display: block; min-width: 0; width: 100%; padding: 16.5px 14px; animation-name: ${look.autofillCancel}; animation-duration: 10ms; }
.${look.boxWithEnd} .${look.input} { padding-right: 0; }
.${look.input}:focus { outline: 0; }
.${look.input}:invalid { box-shadow: none; }
.${look.input}:-webkit-autofill { animation-duration: 5000s; animation-name: ${look.autofill}; border-radius: inherit; }
@keyframes ${look.autofill} { from { } }
@keyframes ${look.autofillCancel} { from { } }
.${look.outline} { text-align: left; position: absolute; inset: -5px 0 0; margin: 0; padding: 0 8px; pointer-events: none; border-radius: inherit; border-style: solid;
  border-width: 1px; overflow: hidden; min-width: 0%; border-color: ${stroke}; }
.${look.box}:hover .${look.outline} { border-color: ${palette.text.primary}; }
@media (hover: none) { .${look.box}:hover .${look.outline} { border-color: ${stroke}; } }
.${look.field}[data-focused] .${look.outline} { border-color: ${palette.primary.main}; border-width: 2px; }
.${look.field}[data-error] .${look.outline} { border-color: ${palette.error.main}; }
.${look.legend} { float: unset; width: auto; overflow: hidden; display: block; padding: 0; height: 11px; font-size: 0.75em; visibility: hidden; max-width: 0.01px;
  transition: max-width 50ms ${labelMove}; white-space: nowrap; }
.${look.legend}[data-notched="true"] { max-width: 100%; transition: max-width 100ms ${labelMove} 50ms; }
.${look.legend} > span { padding-left: 5px; padding-right: 5px; display: inline-block; opacity: 0; visibility: visible; }
.${look.helper} { color: ${palette.text.secondary}; ${typographyRule(typography.caption)}; text-align: left; margin: 3px 14px 0; }
.${look.field}[data-error] .${look.helper} { color: ${palette.error.main}; }
.${look.adornment} { display: flex; max-height: 2em; align-items: center; white-space: nowrap; color: ${palette.action.active}; margin-left: 8px; }
.${look.button} { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; -webkit-tap-highlight-color: transparent;
  outline: 0; border: 0; margin: 0; cursor: pointer; user-select: none; vertical-align: middle; appearance: none; text-decoration: none; background-color: transparent; }
.${look.button}::-moz-focus-inner { border-style: none; }
.${look.iconButton} { flex: 0 0 auto; font-size: 1.5rem; padding: 8px; border-radius: 50%; color: ${palette.action.active}; min-width: 48px; min-height: 48px;
  transition: ${theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest })}; }
.${look.barButton} { margin-left: -12px; color: inherit; }
.${look.endButton} { margin-right: -12px; }
.${look.iconButton}:hover { background-color: ${iconHover}; }
@media (hover: none) { .${look.iconButton}:hover { background-color: transparent; } }
.${look.iconButton}:active, .${look.iconButton}:focus-visible { background-color: ${alpha(palette.action.active, palette.action.focusOpacity)}; }
.${look.icon} { ${plainIconRule(theme, 24)} }
.${look.contained}, .${look.text} { ${typographyRule(typography.button)}; text-transform: none; border-radius: ${radius}; min-width: 48px; min-height: 48px; transition: ${buttonMove}; }
.${look.contained} { padding: 6px 16px; color: ${palette.primary.contrastText}; background-color: ${palette.primary.main}; box-shadow: ${theme.shadows[2]}; }
.${look.contained}:hover { box-shadow: ${theme.shadows[4]}; }
@media (hover: none) { .${look.contained}:hover { box-shadow: ${theme.shadows[2]}; } }
@media (hover: hover) { .${look.contained}:hover { background-color: ${palette.primary.dark}; } }
.${look.contained}:focus-visible { box-shadow: ${theme.shadows[6]}; background-color: ${palette.primary.dark}; }
.${look.contained}:active { box-shadow: ${theme.shadows[8]}; background-color: ${palette.primary.dark}; }
.${look.text} { padding: 6px 8px; color: ${palette.primary.main}; }
@media (hover: hover) { .${look.text}:hover { background-color: ${alpha(palette.primary.main, palette.action.hoverOpacity)}; } }
.${look.text}:active, .${look.text}:focus-visible { background-color: ${alpha(palette.primary.main, palette.action.focusOpacity)}; }
.${look.failure} { margin: 0; ${typographyRule(typography.body2)}; color: ${palette.error.main}; }
`;
}

/**
 * The look of the sign-in pages for this theme: the sign-in page is drawn on the way to the first screen, where
 * every rule the style engine would add while it renders has the browser restyle the page, so its rules are written
 * once per theme, as one sheet.
 */
export const authLook = sheetPerTheme<AuthLook>(
  'auth',
  'authLook',
  (prefix) => Object.fromEntries(names.map((name) => [name, `${prefix}-${name}`])) as unknown as AuthLook,
  sheetFor,
);
