import type { Theme } from '@mui/material/styles';
import { sheetPerTheme } from '../../kit/sheet_per_theme';
import { typographyRule } from '../../shared/typography_rule';
import { appBarColours, toolbarRules } from '../../shared/paper_rules';

/** Class names of a page's title bar, in one style sheet per theme. */
export interface PageBarLook {
  readonly bar: string;
  readonly toolbar: string;
  /** The title's column, and its room after a back arrow and around a subtitle. */
  readonly heading: string;
  readonly headingAfterBack: string;
  readonly headingWithSubtitle: string;
  readonly title: string;
  readonly subtitle: string;
}

function sheetFor(theme: Theme, look: PageBarLook): string {
  const { spacing, typography } = theme;
  return `
.${look.bar} { display: flex; flex-direction: column; width: 100%; box-sizing: border-box; flex-shrink: 0; position: static; border-radius: 0;
  transition: ${theme.transitions.create('box-shadow')}; ${appBarColours(theme)} }
${toolbarRules(theme, look.toolbar)}
.${look.heading} { flex: 1; min-width: 0; }
.${look.headingAfterBack} { margin-left: ${spacing(1)}; }
.${look.headingWithSubtitle} { padding-top: ${spacing(0.5)}; padding-bottom: ${spacing(0.5)}; }
.${look.title} { margin: 0; ${typographyRule(typography.h6)}; overflow-wrap: anywhere; }
.${look.subtitle} { margin: 0; ${typographyRule(typography.body2)}; overflow-wrap: anywhere; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical;
  overflow: hidden; }
`;
}

/**
 * The look of a page's title bar for this theme: a bar is drawn on the tap that opens its page, and the library's
 * bar, toolbar and texts work out their styles anew for each one.
 */
export const pageBarLook = sheetPerTheme<PageBarLook>(
  'page-bar',
  'pageBarLook',
  (prefix) => ({
    bar: `${prefix}-bar`,
    toolbar: `${prefix}-toolbar`,
    heading: `${prefix}-heading`,
    headingAfterBack: `${prefix}-heading-after-back`,
    headingWithSubtitle: `${prefix}-heading-with-subtitle`,
    title: `${prefix}-title`,
    subtitle: `${prefix}-subtitle`,
  }),
  sheetFor,
);
