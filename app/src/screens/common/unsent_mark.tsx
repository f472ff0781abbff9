import { useTheme } from '@mui/material/styles';
import { useWatch } from '../../kit/container';
import { sheetPerTheme } from '../../kit/sheet_per_theme';
import { plainIconRule } from '../../shared/plain_buttons/button_look';
import { iconPaths } from '../../shared/plain_buttons/icon_paths';
import { useCoveredLater } from '../../shared/use_covered_later';
import { unsentBelowProvider } from '../../state/providers/store_sync_provider';

export const unsentLabel = 'Not sent yet';

export interface UnsentMarkProps {
  path: string;
  /** On a coloured bar the mark takes the bar's text colour, which reads better than orange on blue. */
  onBar?: boolean;
}

interface MarkLook {
  /** The icon itself, drawn as the icon library draws a small one. */
  readonly icon: string;
  readonly mark: string;
  readonly onBar: string;
}

/**
 * The mark's colour and margins in one style sheet per theme: marks appear on the rows of a section as its items are
 * saved, and a style rule written then would have the browser restyle the whole page stack.
 */
const markLook = sheetPerTheme<MarkLook>(
  'unsent',
  'unsentMark',
  (prefix) => ({ icon: `${prefix}-icon`, mark: prefix, onBar: `${prefix}-on-bar` }),
  (theme, look) => `.${look.icon} { ${plainIconRule(theme, 20)} }
.${look.mark} { color: ${theme.palette.warning.main}; flex-shrink: 0; margin-left: ${theme.spacing(0.5)}; margin-right: ${theme.spacing(0.5)}; }
.${look.mark}.${look.onBar} { color: inherit; }`,
);

/**
 * The "Not sent yet" icon as a plain element: it appears on a row, the report's card and the job's card as a save
 * is written, and the icon library's component renders and serializes its styles each time.
 */
export function UnsentIcon({ className }: { className: string }) {
  const look = markLook(useTheme());
  return (
    <svg className={`${look.icon} ${className}`} focusable="false" role="img" aria-label={unsentLabel} viewBox="0 0 24 24">
      <path d={iconPaths.cloudUploadOutlined} />
      <title>{unsentLabel}</title>
    </svg>
  );
}

/** A small mark on a row or form whose document (or one below it) holds a change the cloud has not taken. */
export function UnsentMark({ path, onBar = false }: UnsentMarkProps) {
  const unsent = useCoveredLater(useWatch(unsentBelowProvider(path)));
  const look = markLook(useTheme());
  if (!unsent) return null;
  return <UnsentIcon className={onBar ? `${look.mark} ${look.onBar}` : look.mark} />;
}
