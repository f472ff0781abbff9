import EditIcon from '@mui/icons-material/Edit';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import { useRead } from '../../kit/container';
import { aboveSnackBar } from '../../kit/messenger';
import { Logo } from '../common/logo';
import { SyncStrip } from '../common/sync_strip';
import { draftJobServiceProvider } from '../../state/services/draft_job_service';
import { HomeDrawer } from './drawer/home_drawer';
import { foldHeader } from './fold_header';
import { JobsList } from './jobs/jobs_list';
import { SelectedWeekPicker } from './selected_week_picker';
import { UploadsPreview } from './uploads/uploads_preview';

/** The signed-in surveyor's week: their jobs day by day, the upload summary, and the way to a draft job. */
export function HomeScreen() {
  const read = useRead();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const followList = useCallback((top: number) => setCollapsed((was) => foldHeader(was, top)), []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Open menu" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            Tavoly
          </Typography>
        </Toolbar>
        <SyncStrip />
      </AppBar>
      <HomeDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      <SelectedWeekPicker />
      <Box
        data-testid="home-header"
        data-collapsed={collapsed || undefined}
        inert={collapsed}
        sx={{ flexShrink: 0, overflow: 'hidden', maxHeight: collapsed ? 0 : '15rem', opacity: collapsed ? 0 : 1, transition: 'max-height 200ms ease-out, opacity 200ms ease-out' }}
      >
        <Box sx={{ height: 100, py: 0.5 }}>
          <Logo />
        </Box>
        <Box sx={{ px: 1, pb: 0.5 }}>
          <UploadsPreview />
        </Box>
      </Box>
      <JobsList onScrollTop={followList} />
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void read(draftJobServiceProvider).create()}
        sx={{ position: 'absolute', right: 16, bottom: aboveSnackBar(16), transition: 'bottom 200ms ease-out' }}
      >
        <EditIcon sx={{ mr: 1 }} />
        Add Draft Job
      </Fab>
    </Box>
  );
}
