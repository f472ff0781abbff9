/*
 * Shows a fixed message in the sign-in pages' frame, without a back control, and asks the auth
 * service to end the session when its one button is pressed. It does not navigate afterwards.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRead } from '../../kit/container';
import { authServiceProvider } from '../../state/services/auth_service';
import { AuthLogo, AuthPage } from './auth_page';
import { supportEmail } from './support_address_button';
import { ignore } from '../../kit/ignore';

/** Signed in, but the account's user record is missing or unreadable: say so, and offer the way out. */
export function AccountUnavailableScreen() {
  const read = useRead();
  return (
    <AuthPage title="Tavoly">
      <AuthLogo />
      <Typography variant="h6" align="center" role="alert">
        Your account could not be loaded
      </Typography>
      <Typography align="center">
        Please try again later. If this keeps happening, contact support at {supportEmail} or sign out and sign in again.
      </Typography>
      <Button
        variant="contained"
        sx={{ height: 48 }}
        onClick={() => {
          // The promise is not awaited, so its rejection has to be handled here or it would
          // surface as an unhandled one.
          read(authServiceProvider).signOut().catch(ignore('a failed sign-out is not shown'));
        }}
      >
        Sign out
      </Button>
    </AuthPage>
  );
}
