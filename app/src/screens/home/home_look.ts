/*
 * Turns a Material UI theme into the text of one style sheet and a set of class names that home's
 * components put on plain elements. `names` and a prefix give the `HomeLook`; `sheetFor` takes
 * that look and the theme and writes the rules, so markup and sheet share the same strings.
 * Components call `homeLook(useTheme())` while rendering, and the same theme gives back the same
 * object. Rules with a single class weigh the same, so where an element has two classes the rule
 * further down wins.
 */
import { alpha, type Theme } from '@mui/material/styles';
import { sheetPerTheme } from '../../kit/sheet_per_theme';
import { aboveSnackBar } from '../../kit/messenger';
import { plainButtonBase, plainIconRule, pressVeil } from '../../shared/plain_buttons/button_look';
import { typographyRule } from '../../shared/typography_rule';
import { appBarColours, paperOverlay, toolbarRules } from '../../shared/paper_rules';

/** Class names of the home screen's bars, header, week list and job cards, in one style sheet per theme. */
export interface HomeLook {
  /**
   * A field added here needs its name in `names` too: the cast there keeps the compiler from
   * noticing a missing one, and its class would read as undefined.
   */
  readonly screen: string;
  readonly appBar: string;
  readonly toolbar: string;
  readonly title: string;
  readonly weekBar: string;
  /**
   * The button typography comes first in its rule, so that the 16px size and the untransformed
   * text after it take effect.
   */
  readonly weekLabel: string;
  readonly header: string;
  /**
   * Put on together with `header`, whose limit of 15rem gives the fold a definite height to
   * animate from, as CSS cannot animate from `none`. Header content taller than that limit is cut
   * off.
   */
  readonly headerFolded: string;
  readonly logoBox: string;
  readonly uploadsBox: string;
  readonly uploadsCard: string;
  /**
   * Its veil is an `::after` layer in the text colour that lets clicks through. The hover, focus
   * and press rules weigh the same, so their order decides: the pressed one, at 0.3, comes last
   * and wins.
   */
  readonly uploadsAction: string;
  readonly uploadsSymbol: string;
  readonly uploadsLow: string;
  readonly uploadsIcon: string;
  readonly uploadsText: string;
  readonly uploadsState: string;
  readonly uploadsCount: string;
  /**
   * Takes the height that the other parts of the screen leave. `min-height: 0` lets it shrink
   * below its content, so that it scrolls by itself, and `overflow-anchor: none` stops the browser
   * from shifting the scroll position when something above the visible part changes height.
   */
  readonly list: string;
  readonly day: string;
  readonly dayHead: string;
  readonly dayTitle: string;
  readonly status: string;
  readonly statusError: string;
  /**
   * Its two child selectors outweigh a card's single class and weigh the same as each other, so
   * their order counts: the first clears the margins, the second then puts a gap above each child
   * but the first.
   */
  readonly cards: string;
  /**
   * Positioned, so that badges, marks and the stage strip are placed against its edges; the hidden
   * overflow cuts them to its rounded corners.
   */
  readonly card: string;
  readonly rows: string;
  /**
   * Put on top of `rows` to lower its bottom padding from 1.5 to 0.5 spacing units, which is 12px
   * to 4px with a unit of 8px.
   */
  readonly rowsWithNotes: string;
  readonly titleLine: string;
  /**
   * Takes the width left on the title line and may break a long name at any point, while
   * `jobNumber` beside it does not shrink.
   */
  readonly client: string;
  readonly jobNumber: string;
  readonly line: string;
  readonly secondary: string;
  readonly pipelineName: string;
  readonly notesLine: string;
  /**
   * Sets the top edge but no side: `badgeToday` adds the left one and `badgeDraft` the right one,
   * so a card can carry both.
   */
  readonly badge: string;
  readonly badgeToday: string;
  readonly badgeDraft: string;
  readonly marks: string;
  readonly unsentMark: string;
  readonly stripFrame: string;
  readonly strip: string;
  /**
   * Stages share the strip's width equally after the 2px gaps: five stages in 308px have four
   * gaps, which leaves 300px, or 60px each.
   */
  readonly stage: string;
  /**
   * The text `bottom 200ms ease-out` in its rule is what the warm-up test searches the head for,
   * so a new duration or easing has to be changed there too.
   */
  readonly draftJob: string;
  readonly draftJobIcon: string;
}

/**
 * The theme's values are fixed into the text, so another theme needs a sheet of its own. Keep a
 * modifier below the rule it adjusts, such as `headerFolded` below `header` and `statusError`
 * below `status`; moved above, it would lose to it.
 */
function sheetFor(theme: Theme, look: HomeLook): string {
  const { palette, shape, spacing, transitions, typography } = theme;
  // A numeric radius needs a unit in CSS: 4 becomes `4px`, while a string such as `1rem` already
  // has one and is kept.
  const radius = typeof shape.borderRadius === 'number' ? `${shape.borderRadius}px` : shape.borderRadius;
  // Shared by the app bar and the uploads card. In the app bar the square corners and the bar's
  // colours are written after it, since the later of two equal declarations in a rule wins.
  const paper = `background-color: ${palette.background.paper}; color: ${palette.text.primary}; transition: ${theme.transitions.create('box-shadow')};`;
  return `
.${look.screen} { display: flex; flex-direction: column; height: 100%; min-height: 0; }
.${look.appBar} { display: flex; flex-direction: column; width: 100%; box-sizing: border-box; flex-shrink: 0; position: static; ${paper}
  border-radius: 0; ${appBarColours(theme)} }
${toolbarRules(theme, look.toolbar)}
.${look.title} { margin: 0; ${typographyRule(theme.typography.h6)}; margin-left: ${spacing(1)}; }
.${look.weekBar} { display: flex; align-items: center; justify-content: space-between; gap: ${spacing(1)}; padding: ${spacing(0.5)}; color: ${palette.action.active}; }
.${look.weekLabel} { ${plainButtonBase} ${typographyRule(typography.button)}; font-size: 16px; text-transform: none; flex: 1; padding: 6px 8px; border: 0; border-radius: ${radius};
  min-width: 48px; min-height: 48px; color: ${palette.primary.main}; background-color: transparent;
  transition: ${transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], { duration: transitions.duration.short })}; }
@media (hover: hover) { .${look.weekLabel}:hover { background-color: ${alpha(palette.primary.main, palette.action.hoverOpacity)}; } }
${pressVeil(theme, look.weekLabel)}
.${look.header} { flex-shrink: 0; overflow: hidden; max-height: 15rem; opacity: 1; transition: max-height 200ms ease-out, opacity 200ms ease-out; }
.${look.headerFolded} { max-height: 0; opacity: 0; }
.${look.logoBox} { height: 100px; padding-top: ${spacing(0.5)}; padding-bottom: ${spacing(0.5)}; }
.${look.uploadsBox} { padding: 0 ${spacing(1)} ${spacing(0.5)}; }
.${look.uploadsCard} { overflow: hidden; ${paper} border-radius: ${radius}; box-shadow: ${theme.shadows[1]}; background-image: ${paperOverlay(theme, 1)}; }
.${look.uploadsAction} { ${plainButtonBase} display: flex; align-items: center; gap: ${spacing(2)}; padding: ${spacing(1.5)}; width: 100%; text-align: inherit;
  border: 0; border-radius: inherit; color: inherit; background-color: transparent; }
.${look.uploadsAction}::after { content: ''; position: absolute; inset: 0; border-radius: inherit; background-color: currentColor; opacity: 0; pointer-events: none;
  transition: ${transitions.create('opacity', { duration: transitions.duration.short })}; }
@media (hover: hover) { .${look.uploadsAction}:hover::after { opacity: ${palette.action.hoverOpacity}; } }
.${look.uploadsAction}:focus-visible::after { opacity: ${palette.action.focusOpacity}; }
.${look.uploadsAction}:active::after { opacity: 0.3; }
.${look.uploadsSymbol} { ${plainIconRule(theme, 35)} }
.${look.uploadsLow} { font-size: ${typography.pxToRem(24)}; color: ${palette.error.main}; }
.${look.uploadsIcon} { width: 80px; height: 60px; display: flex; align-items: center; justify-content: center; flex-shrink: 0; }
.${look.uploadsText} { flex: 1; min-width: 0; }
.${look.uploadsState} { margin: 0; ${typographyRule(theme.typography.body1)}; }
.${look.uploadsCount} { margin: 0; ${typographyRule(theme.typography.h4)}; }
.${look.list} { flex: 1; min-height: 0; overflow-y: auto; position: relative; overflow-anchor: none; }
.${look.day} { padding: 0 ${spacing(1)} ${spacing(1)}; }
.${look.dayHead} { display: flex; align-items: baseline; justify-content: space-between; padding: ${spacing(2)} ${spacing(1)} ${spacing(1)}; }
.${look.dayTitle} { margin: 0; ${typographyRule(theme.typography.subtitle2)}; font-weight: bold; }
.${look.status} { margin: 0; ${typographyRule(theme.typography.caption)}; color: ${palette.text.secondary}; }
.${look.statusError} { color: ${palette.error.main}; }
.${look.cards} { display: flex; flex-direction: column; }
.${look.cards} > :not(style):not(style) { margin: 0; }
.${look.cards} > :not(style) ~ :not(style) { margin-top: ${spacing(1)}; }
.${look.card} { position: relative; overflow: hidden; border-radius: ${radius}; background-color: ${palette.background.paper}; color: ${palette.text.primary};
  box-shadow: ${theme.shadows[1]}; background-image: ${paperOverlay(theme, 1)};
  transition: ${theme.transitions.create('box-shadow')}; }
.${look.rows} { padding: ${spacing(2.5)} ${spacing(2)} ${spacing(1.5)}; }
.${look.rowsWithNotes} { padding-bottom: ${spacing(0.5)}; }
.${look.titleLine} { display: flex; align-items: baseline; gap: ${spacing(1)}; }
.${look.client} { margin: 0; ${typographyRule(theme.typography.subtitle1)}; flex: 1; min-width: 0; font-weight: 500; overflow-wrap: anywhere; }
.${look.jobNumber} { margin: 0; ${typographyRule(theme.typography.caption)}; flex-shrink: 0; color: ${palette.text.secondary}; }
.${look.line} { margin: 0; ${typographyRule(theme.typography.body2)}; }
.${look.secondary} { color: ${palette.text.secondary}; }
.${look.pipelineName} { flex: 1; min-width: 0; overflow-wrap: anywhere; color: ${palette.text.secondary}; }
.${look.notesLine} { display: flex; align-items: center; gap: ${spacing(1)}; padding: ${spacing(1)} ${spacing(1)} ${spacing(0.5)} ${spacing(2)}; }
.${look.badge} { position: absolute; top: 0; padding: 0 ${spacing(0.75)}; font-size: 10px; font-weight: bold; line-height: 16px; letter-spacing: 0.5px; }
.${look.badgeToday} { left: 0; background-color: ${palette.primary.main}; color: ${palette.primary.contrastText}; border-bottom-right-radius: 4px; }
.${look.badgeDraft} { right: 0; background-color: ${palette.text.secondary}; color: ${palette.background.paper}; border-bottom-left-radius: 4px; }
.${look.marks} { position: absolute; top: 2px; left: 50%; transform: translateX(-50%); display: flex; gap: ${spacing(0.5)}; }
.${look.unsentMark} { color: ${palette.warning.main}; }
.${look.stripFrame} { position: absolute; left: 0; right: 0; bottom: 0; }
.${look.strip} { display: flex; gap: 2px; height: 4px; }
.${look.stage} { flex: 1; height: 4px; }
.${look.draftJob} { ${plainButtonBase} ${typographyRule(typography.button)}; text-transform: none; border: 0; border-radius: 24px; padding: 0 16px; width: auto; height: 48px;
  min-width: 48px; z-index: ${theme.zIndex.fab}; box-shadow: ${theme.shadows[6]}; color: ${palette.primary.contrastText}; background-color: ${palette.primary.main};
  position: absolute; right: 16px; bottom: ${aboveSnackBar(16)}; transition: bottom 200ms ease-out; }
@media (hover: hover) { .${look.draftJob}:hover { background-color: ${palette.primary.dark}; } }
.${look.draftJob}:active { box-shadow: ${theme.shadows[12]}; }
${pressVeil(theme, look.draftJob)}
.${look.draftJobIcon} { ${plainIconRule(theme, 24)} margin-right: ${spacing(1)}; }
`;
}

// Every name of the look, each class named after it.
const names = [
  'screen', 'appBar', 'toolbar', 'title', 'weekBar', 'weekLabel', 'header', 'headerFolded', 'logoBox', 'uploadsBox', 'uploadsCard', 'uploadsAction',
  'uploadsSymbol', 'uploadsLow', 'uploadsIcon', 'uploadsText', 'uploadsState', 'uploadsCount',
  'list', 'day', 'dayHead', 'dayTitle', 'status', 'statusError', 'cards', 'card', 'rows', 'rowsWithNotes', 'titleLine', 'client', 'jobNumber',
  'line', 'secondary', 'pipelineName', 'notesLine', 'badge', 'badgeToday', 'badgeDraft', 'marks', 'unsentMark', 'stripFrame', 'strip', 'stage', 'draftJob',
  'draftJobIcon',
] as const;

/**
 * The look of the home screen for this theme: its first frame comes right after sign-in, and its week list draws a
 * week of days and every card of it, so their styles are written once per theme rather than worked out per element.
 */
export const homeLook = sheetPerTheme<HomeLook>(
  'home',
  'homeLook',
  (prefix) => Object.fromEntries(names.map((name) => [name, `${prefix}-${name}`])) as unknown as HomeLook,
  sheetFor,
);
