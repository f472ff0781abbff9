import { useWatch } from '../../kit/container';
import { currentUserProvider, userRecordFailed } from '../../state/providers/session_providers';
import { AccountUnavailableScreen } from './account_unavailable_screen';
import { LoginScreen } from './login_screen';

/**
 * The screen of the signed-out session. A signed-in account whose record cannot be loaded is in the
 * same session state; it gets an explanation and a way to sign out instead of a sign-in form that does nothing.
 */
export function NeedsAuthScreen() {
  const failed = useWatch(currentUserProvider.select(userRecordFailed));
  return failed ? <AccountUnavailableScreen /> : <LoginScreen />;
}
