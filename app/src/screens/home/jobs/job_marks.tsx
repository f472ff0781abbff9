import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import OfflinePinIcon from '@mui/icons-material/OfflinePin';
import { useTheme } from '@mui/material/styles';
import { useWatch } from '../../../kit/container';
import { homeLook } from '../home_look';
import { unsentLabel } from '../../common/unsent_mark';
import { jobUnsentProvider, readyOfflineJobProvider } from '../../../state/providers/ready_offline_provider';

export const readyOfflineLabel = 'Ready offline';

/** A job preview's small marks: all its data is on the phone; some of it is not sent yet. */
export function JobMarks({ jobId }: { jobId: string }) {
  const ready = useWatch(readyOfflineJobProvider(jobId));
  const unsent = useWatch(jobUnsentProvider(jobId));
  return <JobMarksView ready={ready} unsent={unsent} />;
}

/** The marks as drawn, from what they say. */
export function JobMarksView({ ready, unsent }: { ready: boolean; unsent: boolean }) {
  const look = homeLook(useTheme());
  if (!ready && !unsent) return null;
  return (
    <div className={look.marks}>
      {ready && <OfflinePinIcon role="img" aria-label={readyOfflineLabel} titleAccess={readyOfflineLabel} fontSize="small" color="success" />}
      {unsent && <CloudUploadOutlinedIcon role="img" aria-label={unsentLabel} titleAccess={unsentLabel} fontSize="small" className={look.unsentMark} />}
    </div>
  );
}
