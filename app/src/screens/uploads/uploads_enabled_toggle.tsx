/*
 * Shows the uploads setting as a labelled switch and flips it through the provider's notifier.
 */
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useRead, useWatch } from '../../kit/container';
import { uploadsEnabledProvider } from '../../state/providers/settings_providers';

/** The "Enable media uploads" setting as a switch card. */
export function UploadsEnabledToggle() {
  // The switch is controlled by this watched value and keeps no state of its own, so it also
  // follows a change made elsewhere, such as on the settings screen.
  const enabled = useWatch(uploadsEnabledProvider);
  const read = useRead();
  return (
    <Card sx={{ px: 2, py: 1 }}>
      <FormControlLabel
        label="Enable media uploads"
        labelPlacement="start"
        sx={{ m: 0, width: '100%', justifyContent: 'space-between' }}
        control={<Switch color="primary" checked={enabled} onChange={() => read(uploadsEnabledProvider.notifier).toggle()} />}
      />
    </Card>
  );
}
