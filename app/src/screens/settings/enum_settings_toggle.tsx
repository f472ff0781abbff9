/*
 * Draws a setting with named values as a card row showing the current name. A tap has the
 * setting's notifier move on, and the new value comes back through the watch.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useRead, useWatch, type NotifierProvider } from '../../kit/container';
import type { EnumSettingsNotifier } from '../../state/settings/enum_settings_notifier';

export interface EnumSettingsToggleProps<V extends string> {
  /**
   * V ties the notifier and the watched value to the same set of names.
   */
  title: string;
  setting: NotifierProvider<EnumSettingsNotifier<V>, V>;
}

/** One choice among named values; a tap moves to the next one. */
export function EnumSettingsToggle<V extends string>({ title, setting }: EnumSettingsToggleProps<V>) {
  const read = useRead();
  const value = useWatch(setting);
  // Compares values, not whether something is stored: with "light" as the default, a stored
  // "light" is marked as default too.
  const isDefault = value === read(setting.notifier).defaultValue;
  return (
    <Card>
      <ListItemButton onClick={() => read(setting.notifier).toggle()}>
        <ListItemText primary={title} secondary="Tap to toggle" />
        <Box sx={{ textAlign: 'right' }}>
          <Typography>{value}</Typography>
          {isDefault && (
            <Typography variant="caption" color="textSecondary">
              default
            </Typography>
          )}
        </Box>
      </ListItemButton>
    </Card>
  );
}
