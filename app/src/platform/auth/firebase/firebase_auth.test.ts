// The Firebase sign-in adapter on the real Auth SDK, its requests answered by a stand-in for the identity service on
// loopback (the SDK's emulator setting), since no Google service can be reached here. The session's persistence is not
// tried: the SDK's Node build keeps sessions in memory whatever persistence is asked for.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthUser } from '../auth_port';
import { FirebaseAuthAdapter } from './firebase_auth';

const password = 'right-password';
const account = { localId: 'u1', email: 'sam@example.test' };
let server: Server;
let origin: string;

/** The identity service's answers, as its REST interface gives them. */
function answer(path: string, body: Record<string, unknown>): [number, unknown] {
  const refused = (message: string): [number, unknown] => [400, { error: { code: 400, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } }];
  if (path.endsWith('accounts:signInWithPassword')) {
    if (body.email !== account.email) return refused('EMAIL_NOT_FOUND');
    if (body.password !== password) return refused('INVALID_LOGIN_CREDENTIALS');
    const claims = Buffer.from(JSON.stringify({ sub: 'u1', user_id: 'u1', email: account.email, iat: 1, exp: 4_000_000_000, aud: 'demo-tavoly', iss: 'x' })).toString('base64url');
    return [200, { kind: 'identitytoolkit#VerifyPasswordResponse', idToken: `e30.${claims}.c2ln`, refreshToken: 'refresh', expiresIn: '3600', ...account, registered: true }];
  }
  if (path.endsWith('accounts:lookup')) return [200, { users: [{ ...account, emailVerified: true, providerUserInfo: [] }] }];
  if (path.endsWith('accounts:sendOobCode')) return body.email === account.email ? [200, { email: account.email }] : refused('EMAIL_NOT_FOUND');
  if (path.endsWith('accounts:signOut')) return [200, {}];
  return [404, { error: { code: 404, message: 'NOT_FOUND' } }];
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString()));
    req.on('end', () => {
      const [status, body] = answer(new URL(req.url ?? '/', 'http://x').pathname, text ? (JSON.parse(text) as Record<string, unknown>) : {});
      res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      res.end(JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let named = 0;
// Each test has an app of its own; the apps are not deleted, as the SDK goes on with background work after a delete.
function adapter(): { auth: FirebaseAuthAdapter; users: (AuthUser | null)[] } {
  const app = initializeApp({ apiKey: 'k', projectId: 'demo-tavoly', appId: '1:1:web:1', authDomain: 'demo-tavoly.firebaseapp.com' }, `auth-${(named += 1)}`);
  connectAuthEmulator(getAuth(app), origin, { disableWarnings: true });
  const auth = new FirebaseAuthAdapter(app);
  const users: (AuthUser | null)[] = [];
  auth.watchUser((user) => users.push(user));
  return { auth, users };
}

describe('the Firebase sign-in adapter', () => {
  it('signs in, tells its watchers, and signs out', async () => {
    const { auth, users } = adapter();
    expect(await auth.signIn(account.email, password)).toEqual({ uid: 'u1', email: account.email });
    expect(users.at(-1)).toEqual({ uid: 'u1', email: account.email });
    await auth.signOut();
    expect(users.at(-1)).toBeNull();
    expect(auth.currentToken()).toBeNull();
  });

  it.each([
    ['a wrong password', account.email, 'wrong', 'auth/invalid-credential'],
    ['an unknown e-mail', 'nobody@example.test', password, 'auth/user-not-found'],
  ])('refuses %s with an AuthError carrying the service`s code', async (_name, email, pass, code) => {
    const { auth } = adapter();
    await expect(auth.signIn(email, pass)).rejects.toMatchObject({ name: 'AuthError', code });
  });

  it('says a reset mail for an unknown address was refused, and sends one for a known one', async () => {
    const { auth } = adapter();
    await expect(auth.sendPasswordReset(account.email)).resolves.toBeUndefined();
    await expect(auth.sendPasswordReset('nobody@example.test')).rejects.toMatchObject({ name: 'AuthError', code: 'auth/user-not-found' });
  });
});
