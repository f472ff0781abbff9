import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../kit/container';
import { storageSpaceProvider } from '../../../state/providers/storage_space_provider';
import { DiskSpaceProgress } from './disk_space_progress';

/** The storage left on the device; opens the guide to media uploads. */
export function DiskSpaceInfo({ onOpenGuide }: { onOpenGuide: () => void }) {
  const snapshot = useWatch(storageSpaceProvider);
  return (
    <Card>
      <CardActionArea onClick={onOpenGuide} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 2, p: 1.5 }}>
        <DiskSpaceProgress snapshot={snapshot} />
        <Box>
          <Typography>{snapshot ? `Storage: ${snapshot.freeText} remaining` : 'Storage: loading...'}</Typography>
          <Typography variant="caption">Article: A Guide To Media Uploads</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
