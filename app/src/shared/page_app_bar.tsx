import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../kit/navigator';
import { SyncStrip } from './sync_strip';

export interface PageAppBarProps {
  title: string;
  /** Controls at the bar's end. */
  actions?: ReactNode;
  /** Shows the back arrow; a page at the bottom of the stack has none. */
  back?: boolean;
}

/** A page's title bar; its back arrow asks the page first, as the system back does. */
export function PageAppBar({ title, actions, back = true }: PageAppBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar position="static">
      <Toolbar>
        {back && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: back ? 1 : 0 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      <SyncStrip />
    </AppBar>
  );
}
