import type { Theme } from '@mui/material/styles';
import { sheetPerTheme } from '../sheet_per_theme';

/** Class names of a page of the stack, shown or hidden, and its entrance, in one style sheet per theme. */
export interface PageLook {
  /** The box of the whole stack. */
  readonly stack: string;
  readonly page: string;
  readonly shown: string;
  readonly hidden: string;
  /** A pushed page slides in a little from the right and fades in. */
  readonly slideIn: string;
  /** A full-screen dialog page rises from the bottom. */
  readonly riseIn: string;
  /** A page uncovered by a pop fades back in. */
  readonly fadeIn: string;
  /** A page that comes in with a moving shared element fades in over the page it replaces. */
  readonly crossFadeIn: string;
  /** The page replaced, kept under the new one, unchanged and out of reach, until the cross-fade ends. */
  readonly leaving: string;
}

const enterMs = 220;
/** How long a shared element's move and its pages' cross-fade take (as the browser's view transitions do). */
export const moveMs = 250;

function sheetFor(theme: Theme, look: PageLook): string {
  const entrance = (name: string) => `animation: ${name} ${enterMs}ms ease-out backwards;`;
  return `
.${look.stack} { position: fixed; inset: 0; overflow: hidden; background-color: ${theme.palette.background.default}; }
.${look.page} { position: absolute; inset: 0; display: flex; flex-direction: column; overflow: auto; background-color: ${theme.palette.background.default}; }
.${look.shown} { visibility: visible; opacity: 1; }
/* a child may set its own visibility back (fades do); a zero opacity cannot be undone from below */
.${look.hidden} { visibility: hidden; opacity: 0; }
/* its own stacking context, so that nothing of it (a floating button) shows through the page fading in above it */
.${look.leaving} { visibility: visible; opacity: 1; pointer-events: none; z-index: 0; }
@keyframes ${look.slideIn} { from { opacity: 0; transform: translateX(24%); } to { opacity: 1; transform: none; } }
@keyframes ${look.riseIn} { from { opacity: 0; transform: translateY(16%); } to { opacity: 1; transform: none; } }
@keyframes ${look.fadeIn} { from { opacity: 0.4; } to { opacity: 1; } }
@keyframes ${look.crossFadeIn} { from { opacity: 0; } to { opacity: 1; } }
.${look.slideIn} { ${entrance(look.slideIn)} }
.${look.riseIn} { ${entrance(look.riseIn)} }
.${look.fadeIn} { ${entrance(look.fadeIn)} }
.${look.crossFadeIn} { animation: ${look.crossFadeIn} ${moveMs}ms ease backwards; }
@media (prefers-reduced-motion: reduce) { .${look.slideIn}, .${look.riseIn}, .${look.fadeIn}, .${look.crossFadeIn} { animation: none; } }
`;
}

/**
 * The look of the stack's pages for this theme, written once: a page covered or uncovered only changes class, so
 * no style rule is added while pages change (each added rule has the browser restyle the whole page stack).
 */
export const pageLook = sheetPerTheme<PageLook>(
  'page',
  'pageLook',
  (prefix) => ({
    stack: `${prefix}-stack`,
    page: prefix,
    shown: `${prefix}-shown`,
    hidden: `${prefix}-hidden`,
    slideIn: `${prefix}-slide-in`,
    riseIn: `${prefix}-rise-in`,
    fadeIn: `${prefix}-fade-in`,
    crossFadeIn: `${prefix}-cross-fade-in`,
    leaving: `${prefix}-leaving`,
  }),
  sheetFor,
);
