/*
 * Shows the free storage as a ring and a line of text, with the whole card acting as the button
 * that opens the guide. Two providers feed it: the disk reading, which also drives the ring, and
 * the result of the last photo cleanup. Either can change on its own and redraw the card.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../kit/container';
import { humanReadableSize } from '../../../state/models/storage_snapshot';
import { storageSpaceProvider } from '../../../state/providers/storage_space_provider';
import { photoCleanupProvider } from '../../../state/services/photo_cleanup_service';
import { DiskSpaceProgress } from './disk_space_progress';

/** The storage left on the device; opens the guide to media uploads. */
export function DiskSpaceInfo({ onOpenGuide }: { onOpenGuide: () => void }) {
  // The snapshot is null until a reading exists; the text then says loading and the ring stays
  // empty.
  const snapshot = useWatch(storageSpaceProvider);
  // A count of zero hides the "Freed" line. One removed photo reads "1 uploaded photo", three read
  // "3 uploaded photos".
  const cleaned = useWatch(photoCleanupProvider);
  return (
    <Card>
      <CardActionArea onClick={onOpenGuide} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 2, p: 1.5 }}>
        <DiskSpaceProgress snapshot={snapshot} />
        <Box>
          <Typography>{snapshot ? `Storage: ${snapshot.freeText} remaining` : 'Storage: loading...'}</Typography>
          {cleaned.removed > 0 && (
            <Typography variant="body2">
              {`Freed ${humanReadableSize(cleaned.freedBytes)}: ${cleaned.removed} uploaded ${cleaned.removed === 1 ? 'photo' : 'photos'} removed from this phone`}
            </Typography>
          )}
          <Typography variant="caption">Article: A Guide To Media Uploads</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
