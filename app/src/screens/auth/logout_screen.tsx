/*
 * Asks for confirmation before ending the session, with a different page when work is still
 * waiting to be sent. The waiting work is watched, so the page can change from the warning to the
 * plain question while it is open. Both pages share one `signOut`.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRead, useWatch } from '../../kit/container';
import { useNavigator } from '../../kit/navigator';
import { hasWaitingWork, waitingWorkText } from '../../state/models/waiting_work';
import { waitingWorkProvider } from '../../state/providers/waiting_work_provider';
import { authServiceProvider } from '../../state/services/auth_service';
import { AuthLogo, AuthPage } from './auth_page';
import { ignore } from '../../kit/ignore';

/** The sign-out confirmation; the guard shows the login screen once the session ends. */
export function LogoutScreen() {
  const read = useRead();
  const navigator = useNavigator();
  const waiting = useWatch(waitingWorkProvider);
  // Used by both sign-out buttons. It returns nothing and handles the rejection itself, so a
  // failure leaves the page as it is and the user can press again.
  const signOut = () => {
    read(authServiceProvider).signOut().catch(ignore('a failed sign-out is not shown'));
  };
  // In this case the filled button is the one that stays, and signing out takes the outlined
  // error-coloured one.
  if (hasWaitingWork(waiting)) {
    // Unsent work stays on the phone for this user and goes out at their next sign-in.
    return (
      <AuthPage title="Logout" back>
        <AuthLogo />
        <Typography align="center" role="alert">{`${waitingWorkText(waiting)} have not been sent`}</Typography>
        <Button variant="contained" sx={{ height: 48 }} onClick={() => void navigator.maybePop()}>
          Wait
        </Button>
        <Button variant="outlined" color="error" sx={{ height: 48 }} onClick={signOut}>
          Sign out anyway
        </Button>
      </AuthPage>
    );
  }
  return (
    <AuthPage title="Logout" back>
      <AuthLogo />
      <Typography align="center">Are you sure you want to logout?</Typography>
      <Button variant="contained" sx={{ height: 48 }} onClick={signOut}>
        Yes
      </Button>
    </AuthPage>
  );
}
