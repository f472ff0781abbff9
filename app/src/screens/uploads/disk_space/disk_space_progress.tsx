import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import SdCardIcon from '@mui/icons-material/SdCard';
import type { StorageSnapshot } from '../../../state/models/storage_snapshot';

const SIZE = 50;
// MUI measures the stroke against a 44-unit box: a 6-unit stroke on a 50-unit ring.
const THICKNESS = (6 * 44) / SIZE;

/** A ring filled to the used share of the storage; red while space is low. */
export function DiskSpaceProgress({ snapshot }: { snapshot: StorageSnapshot | null }) {
  const used = snapshot && Number.isFinite(snapshot.usedFraction) ? Math.min(1, Math.max(0, snapshot.usedFraction)) : 0;
  return (
    <Box sx={{ position: 'relative', width: SIZE, height: SIZE, flexShrink: 0 }}>
      <CircularProgress
        variant="determinate"
        value={used * 100}
        size={SIZE}
        thickness={THICKNESS}
        color={snapshot?.isLow ? 'error' : 'primary'}
        aria-label="Storage used"
      />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SdCardIcon />
      </Box>
    </Box>
  );
}
