/*
 * Renders one row of the uploads list from an upload record and the task that may be running for
 * it. The record supplies the picture or file icon, the text and the place, while the task is
 * looked up by the upload's id and handed to the status line and the progress bar. A row without a
 * task still gets its status line, but no bar.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import { useRead, useWatch } from '../../kit/container';
import type { UploadModel } from '../../state/models/upload_model';
import { ImgixFit } from '../../shared/photos/imgix_service';
import { uploadTaskProvider } from '../../state/services/upload_tasks_service';
import { TavolyImage } from '../../shared/tavoly_image';
import { UploadProgressBar } from './upload_progress_bar';
import { UploadPlace } from './upload_place';
import { UploadStatusLine } from './upload_status_line';
import { filesProvider } from '../../state/providers/platform_providers';

/** One pending upload: its picture, its failure message or its path, and its task's progress. */
export function UploadPreview({ upload }: { upload: UploadModel }) {
  const files = useRead()(filesProvider);
  // May be null when no task exists for this upload, so the bar below is rendered conditionally
  // while the status line accepts null.
  const task = useWatch(uploadTaskProvider(upload.id));
  // The text column sets minWidth to 0 so that a long path cannot push the row wider than the
  // card. The path stays on one line, and the mask fades its last 15 percent in place of an
  // ellipsis.
  return (
    <Card data-upload-id={upload.id} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1 }}>
      {upload.isImage ? (
        <TavolyImage source={upload.mobile.sourcePath} fit={ImgixFit.crop} width={80} height={60} files={files} />
      ) : (
        <Box sx={{ width: 80, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <AttachFileIcon titleAccess="File" />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography
          noWrap
          sx={{
            textOverflow: 'clip',
            maskImage: 'linear-gradient(to right, black 85%, transparent)',
            WebkitMaskImage: 'linear-gradient(to right, black 85%, transparent)',
          }}
        >
          {upload.message ?? upload.mobile.sourcePath}
        </Typography>
        <UploadPlace fieldPath={upload.mobile.fieldPath} />
        <UploadStatusLine uploadId={upload.id} task={task} />
        {task && <UploadProgressBar task={task} />}
      </Box>
    </Card>
  );
}
