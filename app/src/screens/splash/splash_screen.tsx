import Box from '@mui/material/Box';
import { Logo } from '../common/logo';

/** The first page: the logo, centred, while the session state is worked out. */
export function SplashScreen() {
  return (
    <Box data-testid="splash-screen" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ height: 180, width: 180 }}>
        <Logo />
      </Box>
    </Box>
  );
}
