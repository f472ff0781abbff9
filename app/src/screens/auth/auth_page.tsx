import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { blurInputs } from '../../shared/blur_inputs';
import { Logo } from '../common/logo';
import { PageAppBar } from '../common/page_app_bar';

export interface AuthPageProps {
  title: string;
  /** Shows the back control; pages pushed above another one have it. */
  back?: boolean;
  children: ReactNode;
}

/** The frame of the sign-in and account pages: an app bar and a scrolling, centred body. */
export function AuthPage({ title, back = false, children }: AuthPageProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title={title} back={back} />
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
