import Alert from '@mui/material/Alert';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../kit/container';
import { hasWaitingWork, waitingWorkText } from '../../state/models/waiting_work';
import { sessionEndedProvider } from '../../state/providers/session_ended_provider';

export const sessionEndedText = 'Your session has ended. Sign in again to send your changes.';

/** On the sign-in page after the cloud ended the session: why, and what still waits on this phone. */
export function SessionEndedNotice() {
  const ended = useWatch(sessionEndedProvider);
  if (ended === null) return null;
  return (
    <Alert severity="warning" role="alert">
      <Typography variant="body2">{sessionEndedText}</Typography>
      {hasWaitingWork(ended.waiting) && <Typography variant="body2">{`${waitingWorkText(ended.waiting)} waiting`}</Typography>}
    </Alert>
  );
}
