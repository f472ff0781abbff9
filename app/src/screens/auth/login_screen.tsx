/*
 * Lays out the sign-in page: an introduction, the session notice, the form and a link to the
 * forgotten password screen. The form passes the typed values to the auth service and does no
 * navigation itself. Alongside this the screen prepares the home screen, through a prefetch and
 * the HomeWarmUp element.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { useRead } from '../../kit/container';
import { useNavigatorKey } from '../../kit/navigator';
import { authServiceProvider } from '../../state/services/auth_service';
import { authLook } from './auth_look';
import { AuthCard, AuthLogo, AuthPage } from './auth_page';
import { EmailField } from './email_field';
import { PasswordField } from './password_field';
import { SessionEndedNotice } from './session_ended_notice';
import { SimpleForm } from './simple_form';
import { forgottenPasswordScreenRoute, HomeWarmUp, prefetchHomeScreen } from '../../routes';

// A plain style: the sign-in page is on the way to the first screen.
const linkRow: CSSProperties = { display: 'flex', justifyContent: 'flex-end' };

/** E-mail and password; a successful sign-in changes the session, and the guard replaces this screen. */
export function LoginForm() {
  const read = useRead();
  // Both values live in the form and not in the screen, so a keystroke re-renders the form alone.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <AuthCard>
      <SimpleForm label="Login" onSubmit={() => read(authServiceProvider).signInWithEmailAndPassword(email, password)}>
        <EmailField value={email} onChange={setEmail} />
        <PasswordField value={password} onChange={setPassword} />
      </SimpleForm>
    </AuthCard>
  );
}

export function LoginScreen() {
  const look = authLook(useTheme());
  const navigatorKey = useNavigatorKey();
  // The empty dependency list ties the prefetch to mounting, so later renders do not repeat it.
  // The function is the effect itself, so anything it returned would be treated by React as the
  // cleanup.
  useEffect(prefetchHomeScreen, []);
  return (
    <AuthPage title="Login">
      <AuthLogo />
      <p className={look.intro}>
        Subscribers of Tavoly
        <br />
        can access the mobile app here
      </p>
      <SessionEndedNotice />
      <LoginForm />
      <div style={linkRow}>
        <button type="button" className={`${look.button} ${look.text}`} onClick={() => void navigatorKey.push(forgottenPasswordScreenRoute())}>
          Forgotten Password?
        </button>
      </div>
      <HomeWarmUp />
    </AuthPage>
  );
}
