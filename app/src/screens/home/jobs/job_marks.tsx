import OfflinePinIcon from '@mui/icons-material/OfflinePin';
import { useTheme } from '@mui/material/styles';
import { useWatch } from '../../../kit/container';
import { useCoveredLater } from '../../../shared/use_covered_later';
import { homeLook } from '../home_look';
import { UnsentIcon } from '../../common/unsent_mark';
import { jobUnsentProvider, readyOfflineJobProvider } from '../../../state/providers/ready_offline_provider';

export const readyOfflineLabel = 'Ready offline';

/** A job preview's small marks: all its data is on the phone; some of it is not sent yet. */
export function JobMarks({ jobId }: { jobId: string }) {
  const ready = useCoveredLater(useWatch(readyOfflineJobProvider(jobId)));
  const unsent = useCoveredLater(useWatch(jobUnsentProvider(jobId)));
  return <JobMarksView ready={ready} unsent={unsent} />;
}

/** The marks as drawn, from what they say. */
export function JobMarksView({ ready, unsent }: { ready: boolean; unsent: boolean }) {
  const look = homeLook(useTheme());
  if (!ready && !unsent) return null;
  return (
    <div className={look.marks}>
      {ready && <OfflinePinIcon role="img" aria-label={readyOfflineLabel} titleAccess={readyOfflineLabel} fontSize="small" color="success" />}
      {unsent && <UnsentIcon className={look.unsentMark} />}
    </div>
  );
}
