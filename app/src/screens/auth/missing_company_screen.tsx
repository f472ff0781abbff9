/*
 * Greets a signed-in user and shows the e-mail address for which no invite was found, with a
 * button for contacting support. The user record is watched, so the card follows changes to it,
 * and a spinner takes its place while there is none.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useWatch, valueOrNull } from '../../kit/container';
import { useNavigatorKey } from '../../kit/navigator';
import { currentUserProvider } from '../../state/providers/session_providers';
import { AuthLogo, AuthPage } from './auth_page';
import { GateLoading } from './gate_loading';
import { SupportAddressButton } from './support_address_button';
import { logoutScreenRoute } from '../../routes';

/** A signed-in user whose record names no company yet. */
export function MissingCompanyScreen() {
  const navigatorKey = useNavigatorKey();
  // Null when there is no user value to show, and the card needs one for the name and address. The
  // Logout button stands outside that condition, so it can be used in both cases.
  const user = valueOrNull(useWatch(currentUserProvider));
  return (
    <AuthPage title="Tavoly">
      <AuthLogo />
      <Typography variant="h6" align="center">
        Welcome to Tavoly!
      </Typography>
      {user ? (
        <Card>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Typography>Hello {user.name},</Typography>
            <Typography>Thank you for registering. You&apos;re almost there!</Typography>
            <Typography>We couldn&apos;t find an invite for your email address.</Typography>
            <Typography align="center" sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>
              {user.email}
            </Typography>
            <Typography>If you want to create a new company, or test the software, please get in touch:</Typography>
            <SupportAddressButton />
          </CardContent>
        </Card>
      ) : (
        <GateLoading />
      )}
      <Button variant="contained" sx={{ alignSelf: 'center' }} onClick={() => void navigatorKey.push(logoutScreenRoute())}>
        Logout
      </Button>
    </AuthPage>
  );
}
