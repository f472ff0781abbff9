/*
 * Shows the photo size now in force and moves on to another one when tapped. The user's choice and
 * the company limit are watched separately, since the "default" caption depends on the missing
 * choice alone, whatever size is displayed.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useRead, useWatch } from '../../kit/container';
import { PhotoSize } from '../../shared/photos/photo_size';
import { companyPhotoMaxPxProvider, photoSizeProvider } from '../../state/providers/photo_settings_providers';

/**
 * "Photo size" as an enumeration toggle. Until the user picks a size the default is in force: "original",
 * or the company's own limit in pixels.
 */
export function PhotoSizeToggle() {
  const read = useRead();
  const chosen = useWatch(photoSizeProvider);
  const companyMaxPx = useWatch(companyPhotoMaxPxProvider);
  // Null here means a company limit applies, which no enumeration member stands for. With no
  // choice and a limit of 2500, the name becomes "2500 px" and the toggle is told to start from
  // null.
  const inForce = chosen ?? (companyMaxPx === null ? PhotoSize.original : null);
  const name = inForce ?? `${companyMaxPx} px`;
  const title = 'Photo size';
  return (
    <Card>
      <ListItemButton onClick={() => read(photoSizeProvider.notifier).toggle(inForce)}>
        <ListItemText primary={title} secondary="Tap to toggle" />
        <Box sx={{ textAlign: 'right' }}>
          <Typography>{name}</Typography>
          {chosen === null && (
            <Typography variant="caption" color="textSecondary">
              default
            </Typography>
          )}
        </Box>
      </ListItemButton>
    </Card>
  );
}
