/*
 * Lays out the settings page as an app bar above one scrolling column of titled sections. It holds
 * no state: each toggle is handed the provider of the setting it shows, and the permission and
 * photo sections bring their own.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageAppBar } from '../common/page_app_bar';
import { highContrastProvider, selectedCameraProvider, themeModeProvider, uploadsEnabledProvider } from '../../state/providers/settings_providers';
import { BoolSettingsToggle } from './bool_settings_toggle';
import { EnumSettingsToggle } from './enum_settings_toggle';
import { GrantPermissions } from './grant_permissions';
import { PhotoSettings } from './photo_settings';

/**
 * Looks like an h6 but is rendered as an h2 element, so the heading level in the document does not
 * depend on the text size.
 */
function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold', mt: 2 }}>
      {children}
    </Typography>
  );
}

/** The persisted settings and the runtime permissions. */
export function SettingsScreen() {
  // Only the inner box scrolls, so the app bar stays in place. Its children must not shrink: a
  // Card hides its overflow, so the column could otherwise squeeze it and cut off its content
  // instead of scrolling.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title="Settings" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1, '& > *': { flexShrink: 0 } }}>
        <SectionTitle>Data Saving</SectionTitle>
        <BoolSettingsToggle title="Enable media uploads" setting={uploadsEnabledProvider} />
        <PhotoSettings />
        <SectionTitle>Permissions</SectionTitle>
        <Typography>Grant all permissions for proper functionality</Typography>
        <GrantPermissions />
        <SectionTitle>Experiments</SectionTitle>
        <Typography>Settings that change the behaviour of the app</Typography>
        <EnumSettingsToggle title="Selected camera" setting={selectedCameraProvider} />
        <EnumSettingsToggle title="Brightness" setting={themeModeProvider} />
        <BoolSettingsToggle title="High contrast" setting={highContrastProvider} />
      </Box>
    </Box>
  );
}
