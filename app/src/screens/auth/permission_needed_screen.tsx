/*
 * Greets the current user by name, says that the mobile app is not permitted for the account, and
 * offers a way to log out. The user is watched, so the page redraws when it changes.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useWatch, valueOrNull } from '../../kit/container';
import { useNavigatorKey } from '../../kit/navigator';
import { currentUserProvider } from '../../state/providers/session_providers';
import { AuthLogo, AuthPage } from './auth_page';
import { GateLoading } from './gate_loading';
import { logoutScreenRoute } from '../../routes';

/** A signed-in user whose mobile access is switched off. */
export function PermissionNeededScreen() {
  const navigatorKey = useNavigatorKey();
  // While this is null, GateLoading takes the place of the greeting. The Logout button stands
  // outside that choice, so it can be reached in both states.
  const user = valueOrNull(useWatch(currentUserProvider));
  return (
    <AuthPage title="Tavoly">
      <AuthLogo />
      {user ? (
        <>
          <Typography align="center">Hello {user.name},</Typography>
          <Typography align="center" variant="h6">
            Welcome to Tavoly
          </Typography>
          <Typography align="center">You do not have permission to use the mobile app</Typography>
          <Typography align="center">Please contact your admin to request access</Typography>
        </>
      ) : (
        <GateLoading />
      )}
      <Button sx={{ alignSelf: 'center' }} onClick={() => void navigatorKey.push(logoutScreenRoute())}>
        Logout
      </Button>
    </AuthPage>
  );
}
