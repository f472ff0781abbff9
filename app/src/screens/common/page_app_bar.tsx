import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../kit/navigator';
import { SyncStrip } from './sync_strip';

export interface PageAppBarProps {
  title: string;
  /** A second line under the title, such as the item a form belongs to. */
  subtitle?: string | null;
  /** Controls at the bar's end. */
  actions?: ReactNode;
  /** Shows the back arrow; a page at the bottom of the stack has none. */
  back?: boolean;
}

/** A page's title bar; its back arrow asks the page first, as the system back does. */
export function PageAppBar({ title, subtitle = null, actions, back = true }: PageAppBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar position="static">
      <Toolbar>
        {back && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0, ml: back ? 1 : 0, py: subtitle === null ? 0 : 0.5 }}>
          {/* Wraps rather than trails off: with large text the whole title still shows. */}
          <Typography variant="h6" component="h1" sx={{ overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          {subtitle !== null && (
            <Typography variant="body2" data-testid="page-subtitle" sx={{ overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions}
      </Toolbar>
      <SyncStrip />
    </AppBar>
  );
}
