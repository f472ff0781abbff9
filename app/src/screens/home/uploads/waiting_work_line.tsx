/*
 * Turns the watched waiting work into one line ending in "waiting", and draws nothing when there
 * is no text to show.
 */
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../kit/container';
import { useCoveredLater } from '../../../shared/use_covered_later';
import { hasWaitingWork, waitingWorkText } from '../../../state/models/waiting_work';
import { waitingWorkProvider } from '../../../state/providers/waiting_work_provider';

/** The uploads card's line about everything this phone has not sent yet. */
export function WaitingWorkLine() {
  const work = useWatch(waitingWorkProvider);
  // With no work the hook is still called, with null, because hooks must run in the same order on
  // each render; the early return has to stay below it.
  const text = useCoveredLater(hasWaitingWork(work) ? `${waitingWorkText(work)} waiting` : null);
  if (text === null) return null;
  return (
    <Typography variant="body2" color="textSecondary" data-testid="waiting-work">
      {text}
    </Typography>
  );
}
