import { useEffect, useState, type CSSProperties } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useRead } from '../../kit/container';
import { useNavigatorKey } from '../../kit/navigator';
import { authServiceProvider } from '../../state/services/auth_service';
import { AuthLogo, AuthPage } from './auth_page';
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
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <Card>
      <CardContent>
        <SimpleForm label="Login" onSubmit={() => read(authServiceProvider).signInWithEmailAndPassword(email, password)}>
          <EmailField value={email} onChange={setEmail} />
          <PasswordField value={password} onChange={setPassword} />
        </SimpleForm>
      </CardContent>
    </Card>
  );
}

export function LoginScreen() {
  const navigatorKey = useNavigatorKey();
  useEffect(prefetchHomeScreen, []);
  return (
    <AuthPage title="Login">
      <AuthLogo />
      <Typography align="center">
        Subscribers of Tavoly
        <br />
        can access the mobile app here
      </Typography>
      <SessionEndedNotice />
      <LoginForm />
      <div style={linkRow}>
        <Button onClick={() => void navigatorKey.push(forgottenPasswordScreenRoute())}>Forgotten Password?</Button>
      </div>
      <HomeWarmUp />
    </AuthPage>
  );
}
