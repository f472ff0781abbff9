import Typography from '@mui/material/Typography';
import { useWatch } from '../../../kit/container';
import { hasWaitingWork, waitingWorkText } from '../../../state/models/waiting_work';
import { waitingWorkProvider } from '../../../state/providers/waiting_work_provider';

/** The uploads card's line about everything this phone has not sent yet. */
export function WaitingWorkLine() {
  const work = useWatch(waitingWorkProvider);
  if (!hasWaitingWork(work)) return null;
  return (
    <Typography variant="body2" color="textSecondary" data-testid="waiting-work">
      {`${waitingWorkText(work)} waiting`}
    </Typography>
  );
}
