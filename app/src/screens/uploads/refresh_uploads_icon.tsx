/*
 * Offers a refresh button whose enabled state follows the uploads setting and the list of uploads.
 */
import IconButton from '@mui/material/IconButton';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useRead, useWatch } from '../../kit/container';
import { uploadsEnabledProvider } from '../../state/providers/settings_providers';
import { uploadsProvider } from '../../state/providers/uploads_provider';
import { uploadTasksServiceProvider } from '../../state/services/upload_tasks_service';

/** Restarts the upload pool; only while uploads are on and some are pending. */
export function RefreshUploadsIcon() {
  const enabled = useWatch(uploadsEnabledProvider);
  const uploads = useWatch(uploadsProvider);
  const read = useRead();
  // A list that is still loading or has failed counts as not pending, so the button stays disabled
  // until a non-empty list is there. The status check must come first, as it lets TypeScript
  // narrow to the value.
  const pending = uploads.status === 'value' && uploads.value.length > 0;
  return (
    <IconButton color="inherit" aria-label="Refresh uploads" disabled={!enabled || !pending} onClick={() => read(uploadTasksServiceProvider).forceRestart()}>
      <RefreshIcon />
    </IconButton>
  );
}
