import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRead } from '../../kit/container';
import { pageRoute } from '../../kit/navigator';
import { authServiceProvider } from '../../state/services/auth_service';
import { AuthLogo, AuthPage } from './auth_page';

/** The sign-out confirmation; the guard shows the login screen once the session ends. */
export function LogoutScreen() {
  const read = useRead();
  return (
    <AuthPage title="Logout" back>
      <AuthLogo />
      <Typography align="center">Are you sure you want to logout?</Typography>
      <Button
        variant="contained"
        sx={{ height: 48 }}
        onClick={() => {
          // A failed sign-out is not shown.
          read(authServiceProvider).signOut().catch(() => undefined);
        }}
      >
        Yes
      </Button>
    </AuthPage>
  );
}

export function logoutScreenRoute() {
  return pageRoute({ name: 'LogoutScreen', build: () => <LogoutScreen /> });
}
