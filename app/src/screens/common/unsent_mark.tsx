import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import { useWatch } from '../../kit/container';
import { unsentBelowProvider } from '../../state/providers/store_sync_provider';

export const unsentLabel = 'Not sent yet';

export interface UnsentMarkProps {
  path: string;
  /** On a coloured bar the mark takes the bar's text colour, which reads better than orange on blue. */
  onBar?: boolean;
}

/** A small mark on a row or form whose document (or one below it) holds a change the cloud has not taken. */
export function UnsentMark({ path, onBar = false }: UnsentMarkProps) {
  const unsent = useWatch(unsentBelowProvider(path));
  if (!unsent) return null;
  return (
    <CloudUploadOutlinedIcon
      role="img"
      aria-label={unsentLabel}
      titleAccess={unsentLabel}
      fontSize="small"
      sx={{ color: onBar ? 'inherit' : 'warning.main', flexShrink: 0, mx: 0.5 }}
    />
  );
}
