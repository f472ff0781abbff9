import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import { useWatch } from '../../../kit/container';
import { keepPhotosProvider } from '../../../state/providers/photo_settings_providers';
import { storageSpaceProvider } from '../../../state/providers/storage_space_provider';
import { EnumSettingsToggle } from '../../settings/enum_settings_toggle';

/** Shown only while the last reading says space is low; offers to keep uploaded photos for less time. */
export function DiskSpaceLowInfo({ onOpenGuide }: { onOpenGuide: () => void }) {
  const snapshot = useWatch(storageSpaceProvider);
  if (!snapshot?.isLow) return null;
  return (
    <Card variant="outlined" sx={{ borderWidth: 2, borderColor: 'error.main', borderRadius: '4px' }}>
      <CardActionArea onClick={onOpenGuide} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography>You&apos;re low on space!</Typography>
          <Typography variant="caption">Not sure what to do? Read our article</Typography>
        </Box>
        <ErrorIcon color="error" titleAccess="Low on space" />
      </CardActionArea>
      {/* Uploaded photos are what the app itself can give back. */}
      <EnumSettingsToggle title="Keep uploaded photos on this phone" setting={keepPhotosProvider} />
    </Card>
  );
}
