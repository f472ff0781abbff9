/*
 * Lays out the uploads page as a column in which only the list scrolls, with the refresh action in
 * the app bar. Both storage cards share one callback that opens the same help article, and a
 * failure to open it ends in a snack bar.
 */
import Box from '@mui/material/Box';
import { useRead } from '../../kit/container';
import { useScaffoldMessengerKey } from '../../kit/messenger';
import { PageAppBar } from '../common/page_app_bar';
import { helpDeskServiceProvider } from '../../state/services/help_desk_service';
import { DiskSpaceInfo } from './disk_space/disk_space_info';
import { DiskSpaceLowInfo } from './disk_space/disk_space_low_info';
import { RefreshUploadsIcon } from './refresh_uploads_icon';
import { UploadsEnabledToggle } from './uploads_enabled_toggle';
import { UploadsList } from './uploads_list';
import { usePhotoCleanup } from './use_photo_cleanup';

const guideArticle = 20;

/** What waits for upload on this device, the uploads setting and the storage left. */
export function UploadsScreen() {
  const scaffoldMessengerKey = useScaffoldMessengerKey();
  const read = useRead();
  // Opening the page is enough to start a photo cleanup, and a change in the number of pending
  // uploads starts another while it stays open.
  usePhotoCleanup();
  // The guide opens in the browser; when it cannot, the storage cards simply stay as they are.
  const openGuide = () =>
    void read(helpDeskServiceProvider)
      .openArticle(guideArticle)
      .catch((error: unknown) => scaffoldMessengerKey.showSnackBar({ message: error instanceof Error ? error.message : 'Could not open help article.' }));
  // The zero minimum heights let the flex children shrink below their content, so a long list
  // scrolls inside its own box instead of stretching the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title="Media Uploads" actions={<RefreshUploadsIcon />} />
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
