import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useRead } from '../../kit/container';
import { pageRoute, usePop } from '../../kit/navigator';
import { helpDeskServiceProvider } from '../../state/services/help_desk_service';
import { DiskSpaceInfo } from './disk_space/disk_space_info';
import { DiskSpaceLowInfo } from './disk_space/disk_space_low_info';
import { RefreshUploadsIcon } from './refresh_uploads_icon';
import { UploadsEnabledToggle } from './uploads_enabled_toggle';
import { UploadsList } from './uploads_list';

const guideArticle = 20;

/** What waits for upload on this device, the uploads setting and the storage left. */
export function UploadsScreen() {
  const pop = usePop();
  const read = useRead();
  // The guide opens in the browser; when it cannot, the storage cards simply stay as they are.
  const openGuide = () => void read(helpDeskServiceProvider).openArticle(guideArticle).catch(() => undefined);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Media Uploads
          </Typography>
          <RefreshUploadsIcon />
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1, flex: 1, minHeight: 0 }}>
        <UploadsEnabledToggle />
        <DiskSpaceInfo onOpenGuide={openGuide} />
        <DiskSpaceLowInfo onOpenGuide={openGuide} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <UploadsList />
        </Box>
      </Box>
    </Box>
  );
}

export function uploadsScreenRoute() {
  return pageRoute({ name: 'UploadsScreen', build: () => <UploadsScreen /> });
}
