import type { Theme } from '@mui/material/styles';
import { sheetPerTheme } from '../../kit/sheet_per_theme';
import { typographyRule } from '../typography_rule';

/** Class names of the form's page, its field rows' label and text box, in one style sheet per theme. */
export interface FieldLook {
  readonly label: string;
  readonly required: string;
  readonly frame: string;
  readonly input: string;
  readonly helper: string;
  /** The page's column: title bar, scrolling fields, save bar. */
  readonly page: string;
  readonly scroller: string;
  readonly saveBar: string;
  /** A text box with a button beside it, and the box's share of the row. */
  readonly withButton: string;
  readonly grow: string;
}


function sheetFor(theme: Theme, look: FieldLook): string {
  const { palette, shape, typography } = theme;
  const gap = theme.spacing(1);
  // The outlined box's own stroke, as the theme's text fields draw it.
  const stroke = palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)';
  return `
.${look.label} { display: block; margin: 0 0 4px; color: ${palette.text.primary}; ${typographyRule(typography.subtitle1)}; }
.${look.required} { color: ${palette.error.main}; }
.${look.frame} { display: flex; align-items: center; box-sizing: border-box; width: 100%; min-height: 48px; padding: 8.5px 14px;
  border: 1px solid ${stroke}; border-radius: ${typeof shape.borderRadius === 'number' ? `${shape.borderRadius}px` : shape.borderRadius};
  background: ${palette.background.paper}; color: ${palette.text.primary}; cursor: text; ${typographyRule(typography.subtitle1)}; }
.${look.frame}:hover { border-color: ${palette.text.primary}; }
.${look.frame}:focus-within { border-color: ${palette.primary.main}; box-shadow: inset 0 0 0 1px ${palette.primary.main}; }
.${look.frame}[data-error] { border-color: ${palette.error.main}; }
.${look.frame}[data-error]:focus-within { box-shadow: inset 0 0 0 1px ${palette.error.main}; }
.${look.input} { flex: 1; min-width: 0; box-sizing: content-box; margin: 0; padding: 0; border: 0; outline: 0; resize: none;
  background: transparent; color: inherit; font: inherit; letter-spacing: inherit; }
.${look.helper} { margin: 3px 14px 0; color: ${palette.error.main}; ${typographyRule(typography.caption)}; }
.${look.page} { display: flex; flex-direction: column; height: 100%; min-height: 0; }
.${look.scroller} { flex-grow: 1; overflow-y: auto; overflow-anchor: none; padding-left: ${gap}; padding-right: ${gap}; }
.${look.saveBar} { display: flex; justify-content: center; padding-top: ${gap}; padding-bottom: ${gap}; border-top: 1px solid ${palette.divider};
  background-color: ${palette.background.paper}; }
.${look.withButton} { display: flex; align-items: flex-start; gap: ${gap}; }
.${look.grow} { flex-grow: 1; min-width: 0; }
`;
}

/**
 * The look of the form and its field rows for this theme: a form mounts a screenful of rows at once, and rows come
 * and go as it scrolls, so their styles are written once per theme rather than worked out for each row (and each
 * rule the style engine adds while a page opens has the browser restyle the pages below it too).
 */
export const fieldLook = sheetPerTheme<FieldLook>(
  'field',
  'fieldLook',
  (prefix) => ({
    label: `${prefix}-label`,
    required: `${prefix}-required`,
    frame: `${prefix}-frame`,
    input: `${prefix}-input`,
    helper: `${prefix}-helper`,
    page: `${prefix}-page`,
    scroller: `${prefix}-scroller`,
    saveBar: `${prefix}-save-bar`,
    withButton: `${prefix}-with-button`,
    grow: `${prefix}-grow`,
  }),
  sheetFor,
);
