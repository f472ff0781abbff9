import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import { useTheme } from '@mui/material/styles';
import { useWatch } from '../../kit/container';
import { sheetPerTheme } from '../../kit/sheet_per_theme';
import { unsentBelowProvider } from '../../state/providers/store_sync_provider';

export const unsentLabel = 'Not sent yet';

export interface UnsentMarkProps {
  path: string;
  /** On a coloured bar the mark takes the bar's text colour, which reads better than orange on blue. */
  onBar?: boolean;
}

interface MarkLook {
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
  (prefix) => ({ mark: prefix, onBar: `${prefix}-on-bar` }),
  (theme, look) => `.${look.mark} { color: ${theme.palette.warning.main}; flex-shrink: 0; margin-left: ${theme.spacing(0.5)}; margin-right: ${theme.spacing(0.5)}; }
.${look.mark}.${look.onBar} { color: inherit; }`,
);

/** A small mark on a row or form whose document (or one below it) holds a change the cloud has not taken. */
export function UnsentMark({ path, onBar = false }: UnsentMarkProps) {
  const unsent = useWatch(unsentBelowProvider(path));
  const look = markLook(useTheme());
  if (!unsent) return null;
  return (
    <CloudUploadOutlinedIcon
      role="img"
      aria-label={unsentLabel}
      titleAccess={unsentLabel}
      fontSize="small"
      className={onBar ? `${look.mark} ${look.onBar}` : look.mark}
    />
  );
}
