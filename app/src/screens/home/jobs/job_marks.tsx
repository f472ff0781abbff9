import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import OfflinePinIcon from '@mui/icons-material/OfflinePin';
import Box from '@mui/material/Box';
import { useWatch } from '../../../kit/container';
import { unsentLabel } from '../../common/unsent_mark';
import { jobUnsentProvider, readyOfflineJobProvider } from '../../../state/providers/ready_offline_provider';

export const readyOfflineLabel = 'Ready offline';

/** A job preview's small marks: all its data is on the phone; some of it is not sent yet. */
export function JobMarks({ jobId }: { jobId: string }) {
  const ready = useWatch(readyOfflineJobProvider(jobId));
  const unsent = useWatch(jobUnsentProvider(jobId));
  if (!ready && !unsent) return null;
  return (
    <Box sx={{ position: 'absolute', top: 2, left: '50%', transform: 'translateX(-50%)', display: 'flex', gap: 0.5 }}>
      {ready && <OfflinePinIcon role="img" aria-label={readyOfflineLabel} titleAccess={readyOfflineLabel} fontSize="small" color="success" />}
      {unsent && <CloudUploadOutlinedIcon role="img" aria-label={unsentLabel} titleAccess={unsentLabel} fontSize="small" sx={{ color: 'warning.main' }} />}
    </Box>
  );
}
