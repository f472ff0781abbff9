import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../kit/navigator';
import { blurInputs } from '../../shared/blur_inputs';
import { Logo } from '../../shared/logo';

export interface AuthPageProps {
  title: string;
  /** Shows the back control; pages pushed above another one have it. */
  back?: boolean;
  children: ReactNode;
}

/** The frame of the sign-in and account pages: an app bar and a scrolling, centred body. */
export function AuthPage({ title, back = false, children }: AuthPageProps) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          {back && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1, ml: back ? 1 : 0 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        onClick={(event) => {
          // A tap outside an input closes the keyboard.
          const target = event.target as HTMLElement;
          if (!target.closest('input, textarea, button, a')) blurInputs();
        }}
        sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ m: 'auto', width: '100%', maxWidth: 480, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
      </Box>
    </Box>
  );
}

/** The shared logo at the height these pages use. */
export function AuthLogo() {
  return (
    <Box sx={{ height: 100, width: '100%' }}>
      <Logo />
    </Box>
  );
}
