/*
 * Takes an e-mail address, asks the auth service to send the reset message, and then opens a
 * dialog whose button leads to the login screen. The address is state of the form, which hands
 * `reset` to SimpleForm as its submit action.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useRead } from '../../kit/container';
import { useWillPop, useNavigatorKey, useShowDialog } from '../../kit/navigator';
import { authServiceProvider } from '../../state/services/auth_service';
import { AuthCard, AuthLogo, AuthPage } from './auth_page';
import { EmailField } from './email_field';
import { SimpleForm } from './simple_form';
import { loginScreenRoute } from '../../routes';

// Only "LOGIN" leaves it: the form behind stays busy, so neither a tap outside nor back may close it.
function CheckEmailDialog() {
  // The predicate passed to `pushAndRemoveUntil` is false for every route, so no earlier page is
  // named as the one to stop at.
  const navigatorKey = useNavigatorKey();
  useWillPop(() => false);
  return (
    <>
      <DialogTitle>Check your email!</DialogTitle>
      <DialogContent>
        <DialogContentText>We just emailed you with the instructions to reset your password.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void navigatorKey.pushAndRemoveUntil(loginScreenRoute(), () => false)}>LOGIN</Button>
      </DialogActions>
    </>
  );
}

export function ForgottenPasswordForm() {
  const showDialog = useShowDialog();
  const read = useRead();
  const [email, setEmail] = useState('');
  // The dialog opens only once the send has resolved. If it rejects, the line after the await is
  // skipped and the rejection reaches SimpleForm through the returned promise, so the user is not
  // told that a message was sent.
  const reset = async () => {
    await read(authServiceProvider).sendPasswordResetEmail(email);
    void showDialog(() => <CheckEmailDialog />, { name: 'CheckEmailDialog', barrierDismissible: false });
  };
  return (
    <AuthCard>
      <SimpleForm label="Reset Password" onSubmit={reset}>
        <EmailField value={email} onChange={setEmail} />
      </SimpleForm>
    </AuthCard>
  );
}

export function ForgottenPasswordScreen() {
  return (
    <AuthPage title="Forgotten Password" back>
      <AuthLogo />
      <ForgottenPasswordForm />
    </AuthPage>
  );
}
