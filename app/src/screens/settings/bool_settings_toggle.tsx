/*
 * Draws a boolean setting as a labelled switch in a card, reading its value from the given
 * provider and changing it through that provider's notifier.
 */
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useRead, useWatch, type NotifierProvider } from '../../kit/container';
import type { BoolSettingsNotifier } from '../../state/settings/bool_settings_notifier';

export interface BoolSettingsToggleProps {
  title: string;
  setting: NotifierProvider<BoolSettingsNotifier, boolean>;
}

/** One on/off setting as a switch in a card. */
export function BoolSettingsToggle({ title, setting }: BoolSettingsToggleProps) {
  const read = useRead();
  // The switch is controlled by this value: a tap calls toggle, and the switch moves once the
  // watched setting has changed.
  const on = useWatch(setting);
  return (
    <Card>
      <FormControlLabel
        labelPlacement="start"
        label={title}
        control={<Switch color="primary" checked={on} onChange={() => read(setting.notifier).toggle()} />}
        sx={{ m: 0, px: 2, py: 1, width: '100%', justifyContent: 'space-between' }}
      />
    </Card>
  );
}
