/*
 * Chooses between four views of the uploads provider: failed, loading, empty and the list itself.
 * The checks run in that order, and each one returns, so the list is reached only with a loaded,
 * non-empty value.
 */
import Box from '@mui/material/Box';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import { useWatch } from '../../kit/container';
import { uploadsProvider } from '../../state/providers/uploads_provider';
import { StateEmpty } from '../../shared/state_empty';
import { StateLoading } from '../../shared/state_loading';
import { UploadPreview } from './upload_preview';

/** The pending uploads, oldest first. */
export function UploadsList() {
  const uploads = useWatch(uploadsProvider);
  // A list that failed would otherwise spin for ever; the photos themselves are safe on the device.
  if (uploads.status === 'error') {
    return (
      <StateEmpty
        title="Couldn't load Media Uploads"
        icon={CloudOffIcon}
        subtitle="An upload record could not be read. Your photos are kept on this phone; ask your office to check its uploads."
      />
    );
  }
  // Errors are already handled, so whatever is not a value here is still loading. Past this line
  // the value can be read.
  if (uploads.status !== 'value') return <StateLoading message="Loading Media Uploads..." icon={CloudUploadIcon} />;
  if (uploads.value.length === 0) {
    return <StateEmpty title="Nothing to show" icon={CloudUploadIcon} subtitle="All your files have been uploaded" />;
  }
  // Keying by upload id keeps each row, with its task subscription, tied to the same upload when
  // others leave the list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {uploads.value.map((upload) => (
        <UploadPreview key={upload.id} upload={upload} />
      ))}
    </Box>
  );
}
