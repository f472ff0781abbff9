// The screens of the signed-in week, loaded as one chunk of their own.
export { HomeScreen } from './home/home_screen';
export { SettingsScreen } from './settings/settings_screen';
export { UploadsScreen } from './uploads/uploads_screen';
export { HomeWarmUp } from './home/home_warm_up';
