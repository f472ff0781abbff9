import CloudOffIcon from '@mui/icons-material/CloudOff';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../kit/container';
import { storeSyncProvider } from '../../state/providers/store_sync_provider';

export const offlineText = 'Offline: changes stay on this phone';
export const memoryOnlyText = 'Changes are kept only until the app closes';

/** The strip under an app bar that says where changes are while they cannot reach the cloud or the disk. */
export function SyncStrip() {
  const kept = useWatch(storeSyncProvider.select((sync) => sync.persistence === 'persisted'));
  const offline = useWatch(storeSyncProvider.select((sync) => sync.offline));
  // A store that cannot keep changes is the graver news, so it takes the strip's place.
  if (kept && !offline) return null;
  const Icon = kept ? CloudOffIcon : WarningIcon;
  return (
    <Box
      role="status"
      data-testid="sync-strip"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.75,
        flexShrink: 0,
        bgcolor: kept ? 'grey.800' : 'warning.dark',
        color: 'common.white',
      }}
    >
      <Icon fontSize="small" aria-hidden />
      <Typography variant="body2">{kept ? offlineText : memoryOnlyText}</Typography>
    </Box>
  );
}
