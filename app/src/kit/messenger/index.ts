export {
  MessengerController,
  type SnackBar,
  type SnackBarAction,
  type SnackBarClosedReason,
  type SnackBarHandle,
  type ShownSnackBar,
  type MessengerState,
} from './messenger_controller';
export { RootMessenger, type RootMessengerProps } from './root_messenger';
export { aboveSnackBar } from './snack_bar_space';
export { scaffoldMessengerKeyProvider, useScaffoldMessengerKey } from './scaffold_messenger_key_provider';
