// The persisted user settings; each lives for the whole run.
import { notifierProvider } from '../../kit/container';
import { BoolSettingsNotifier } from '../settings/bool_settings_notifier';
import { Camera, ThemeMode } from '../settings/camera';
import { EnumSettingsNotifier } from '../settings/enum_settings_notifier';
import { sharedPreferencesProvider } from './session_providers';

/**
 * True until stored otherwise, since no default is passed; `highContrastProvider` passes false.
 * The key string locates the saved choice, so a changed key would lose it.
 */
export const uploadsEnabledProvider = notifierProvider(
  (ref) => new BoolSettingsNotifier('UploadsEnabled', ref.watch(sharedPreferencesProvider)),
  { name: 'uploadsEnabledProvider' },
);

/**
 * The list holds the accepted values, and the last argument is used when nothing valid is stored.
 * `toggle` moves to the other entry.
 */
export const selectedCameraProvider = notifierProvider(
  (ref) =>
    new EnumSettingsNotifier<Camera>('Camera', [Camera.systemCamera, Camera.inAppCamera], ref.watch(sharedPreferencesProvider), Camera.systemCamera),
  { name: 'selectedCameraProvider' },
);

/**
 * A stored name outside the list reads as light: `system` gives `light`, while `dark` is kept.
 */
export const themeModeProvider = notifierProvider(
  (ref) => new EnumSettingsNotifier<ThemeMode>('ThemeMode', [ThemeMode.light, ThemeMode.dark], ref.watch(sharedPreferencesProvider), ThemeMode.light),
  { name: 'themeModeProvider' },
);

/** The outdoor option: heavier text and starker colours; off until chosen. */
export const highContrastProvider = notifierProvider(
  (ref) => new BoolSettingsNotifier('HighContrast', ref.watch(sharedPreferencesProvider), false),
  { name: 'highContrastProvider' },
);
