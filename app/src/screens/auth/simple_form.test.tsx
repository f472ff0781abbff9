/*
 * Tests the sign-in form and the SimpleForm frame under it through what a user sees and presses.
 * The login tests run the real form against an in-memory account store, so a submit goes through
 * the field checks, the sign-in call and the error line. The SimpleForm tests pass in their own
 * submit action to control how and when it fails.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Container, ContainerScope, override } from '../../kit/container';
import { AuthError } from '../../platform/auth/auth_port';
import { MemoryAuth } from '../../platform/auth/memory/memory_auth';
import { authPortProvider } from '../../state/providers/platform_providers';
import { LoginFailedError } from '../../state/services/auth_service';
import { EmailField } from './email_field';
import { LoginForm } from './login_screen';
import { SimpleForm } from './simple_form';

/**
 * The default store is built anew on each call, so a sign-in in one test cannot carry over to the
 * next. The store is returned as well, for spying on signIn or reading the current user.
 */
function renderLogin(auth = new MemoryAuth({ accounts: { 'sam@x.test': { uid: 'u1', password: 'pw' } } })) {
  const c = new Container({ overrides: [override(authPortProvider, auth)] });
  render(
    <ContainerScope container={c}>
      <LoginForm />
    </ContainerScope>,
  );
  return { auth, user: userEvent.setup() };
}

/**
 * Gives null when the button is absent, which the tests rely on: a busy form shows a progress
 * indicator in its place.
 */
const loginButton = () => screen.queryByRole('button', { name: 'Login' });

describe('the login form', () => {
  it('checks the fields only on submit, shows each message and sends nothing', async () => {
    const { auth, user } = renderLogin();
    const signIn = vi.spyOn(auth, 'signIn');
    // Typing and then clearing leaves a touched but empty field, which must still show no message
    // before the first submit.
    await user.type(screen.getByLabelText('Email'), 'x');
    await user.clear(screen.getByLabelText('Email'));
    expect(screen.queryByText('Please enter your email address')).toBeNull();
    await user.click(loginButton()!);
    expect(screen.getByText('Please enter your email address')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    await user.type(screen.getByLabelText('Email'), 'sam@x.test');
    // Each submit checks all fields again: the email's message goes while the password's stays,
    // and one failing field is enough to hold back signIn.
    await user.click(loginButton()!);
    expect(screen.queryByText('Please enter your email address')).toBeNull();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('sends the texts exactly as typed, and stays busy after a sign-in', async () => {
    // The account itself has a trailing space in its email and a leading one in its password, so
    // trimming either text anywhere on the way would make this sign-in fail.
    const { auth, user } = renderLogin(new MemoryAuth({ accounts: { 'sam@x.test ': { uid: 'u1', password: ' pw' } } }));
    const signIn = vi.spyOn(auth, 'signIn');
    await user.type(screen.getByLabelText('Email'), 'sam@x.test ');
    await user.type(screen.getByLabelText('Password'), ' pw');
    await user.click(loginButton()!);
    expect(signIn).toHaveBeenCalledWith('sam@x.test ', ' pw');
    expect(auth.currentUser?.uid).toBe('u1');
    // Nothing replaces the form in this test, so the busy state it keeps after a success can be
    // seen.
    expect(loginButton()).toBeNull();
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
  });

  it('shows the refusal and is usable again', async () => {
    const { user } = renderLogin();
    await user.type(screen.getByLabelText('Email'), 'sam@x.test');
    await user.type(screen.getByLabelText('Password'), 'wrong');
    await user.click(loginButton()!);
    expect(screen.getByRole('alert').textContent).toBe('The password is wrong.');
    // Typing adds to the text already there, so without clearing the field would hold "wrongpw".
    await user.clear(screen.getByLabelText('Password'));
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(loginButton()!);
    // The old refusal is cleared as soon as a valid submit starts.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reports a sign-in that gives no account', async () => {
    const auth = new MemoryAuth({ accounts: { 'sam@x.test': { uid: 'u1', password: 'pw' } } });
    auth.completeNextWithoutAccount();
    const { user } = renderLogin(auth);
    await user.type(screen.getByLabelText('Email'), 'sam@x.test');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(loginButton()!);
    expect(screen.getByRole('alert').textContent).toBe('Exception: Login Failed');
  });

  it('switches the password between hidden and shown', async () => {
    const { user } = renderLogin();
    // The same element is checked after every press, so the input must change its type in place; a
    // replaced input would leave this one at "password".
    const password = screen.getByLabelText('Password') as HTMLInputElement;
    expect(password.type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password.type).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password.type).toBe('password');
  });
});

describe('SimpleForm', () => {
  // The email is fixed and valid, so the field check passes and each press of "Go" reaches
  // onSubmit.
  function renderForm(onSubmit: () => Promise<unknown>) {
    function Form() {
      return (
        <SimpleForm label="Go" onSubmit={onSubmit}>
          <EmailField value="a@x.test" onChange={() => undefined} />
        </SimpleForm>
      );
    }
    render(<Form />);
    return userEvent.setup();
  }

  it.each<[string, unknown, string]>([
    ['the service`s message', new AuthError('The account is disabled.', 'user-disabled'), 'The account is disabled.'],
    ['"Auth Failed" when the service gives none', new AuthError('', 'unknown'), 'Auth Failed'],
    ['the text form of any other error', new LoginFailedError(), 'Exception: Login Failed'],
    ['the text form of a plain error', new Error('Disk full'), 'Error: Disk full'],
  ])('shows %s', async (_, error, expected) => {
    const user = renderForm(() => Promise.reject(error));
    // The button is back after a failure, which lets the user try again.
    await user.click(screen.getByRole('button', { name: 'Go' }));
    expect(screen.getByRole('alert').textContent).toBe(expected);
    expect(screen.getByRole('button', { name: 'Go' })).toBeTruthy();
  });

  it('cannot be submitted twice while the action runs', async () => {
    // Assigned only once onSubmit has run, so the test decides when the pending action fails.
    let finish: () => void = () => undefined;
    const onSubmit = vi.fn(() => new Promise<void>((_, reject) => (finish = () => reject(new AuthError('No', 'x')))));
    const user = renderForm(onSubmit);
    // Kept in a variable because a new query finds no button once the form is busy.
    const button = screen.getByRole('button', { name: 'Go' });
    await user.click(button);
    await user.click(button);
    expect(screen.queryByRole('button', { name: 'Go' })).toBeNull();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Inside act, so the state changes that follow the rejection are drawn before the alert is
    // read.
    await act(async () => finish());
    expect(screen.getByRole('alert').textContent).toBe('No');
  });
});
