// getHappyFoxAuthUrl as the app calls it: the app's Functions adapter on the real web SDK, pointed by its emulator
// setting at the real callable handler served on loopback, with no Google service in between.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import express from 'express';
import { initializeApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FirebaseFunctions } from '../../../app/src/platform/functions/firebase/firebase_functions';
import { makeFunctions } from './make_functions';
import { MemoryBackend } from './memory_backend';

// Read when firebase-functions loads: the callable takes the ID token without checking its signature, as under the
// emulator, since no Auth service is here to have signed one.
vi.hoisted(() => {
  process.env.FIREBASE_DEBUG_MODE = 'true';
  process.env.FIREBASE_DEBUG_FEATURES = JSON.stringify({ skipTokenVerification: true });
});
process.env.HELP_DESK_SECRET = 'test-help-desk-secret';
process.env.HELP_DESK_URL = 'https://help.example.test/';

const backend = new MemoryBackend();
backend.docs.set('users/u1', { email: 'sam@example.test', name: 'Sam' });
const { getHappyFoxAuthUrl } = makeFunctions(() => backend);
let server: Server;
let port = 0;
/** The ID token the next request carries, as a signed-in app would send it; null sends none. */
let signedInAs: string | null = null;

/** A token of the shape the Auth service issues, with an empty signature. */
const idToken = (uid: string) =>
  ['{"alg":"none"}', JSON.stringify({ sub: uid, user_id: uid, aud: 'demo-tavoly', iss: 'https://securetoken.google.com/demo-tavoly', iat: 1, exp: 4_000_000_000, auth_time: 1 })]
    .map((part) => Buffer.from(part).toString('base64url'))
    .join('.')
    .concat('.');

beforeAll(async () => {
  const app = express();
  app.use(express.json());
  app.use((req, _res, next) => {
    if (signedInAs) req.headers.authorization = `Bearer ${idToken(signedInAs)}`;
    next();
  });
  app.post('/demo-tavoly/us-central1/getHappyFoxAuthUrl', (req, res) => void getHappyFoxAuthUrl(req as never, res as never));
  server = createServer(app);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let named = 0;
function client(): FirebaseFunctions {
  const app = initializeApp({ apiKey: 'k', projectId: 'demo-tavoly', appId: '1:1:web:1' }, `callable-${(named += 1)}`);
  connectFunctionsEmulator(getFunctions(app), '127.0.0.1', port);
  return new FirebaseFunctions(app);
}

describe('getHappyFoxAuthUrl through the app`s Functions adapter', () => {
  it('answers a signed-in user with the signed help-desk address', async () => {
    signedInAs = 'u1';
    const result = (await client().call('getHappyFoxAuthUrl', {})) as { url: string };
    const url = new URL(result.url);
    expect(`${url.origin}${url.pathname}`).toBe('https://help.example.test/');
    expect(url.searchParams.get('token')).toMatch(/^[\w-]+\.[\w-]+$/);
  });

  it.each([
    ['nobody is signed in', null, 'Sign in to call this function.'],
    ['the user has no record', 'u9', 'Your user record is missing, so the help desk cannot sign you in.'],
  ])('rejects with the function`s own message when %s', async (_name, uid, message) => {
    signedInAs = uid;
    await expect(client().call('getHappyFoxAuthUrl', {})).rejects.toThrow(message);
  });
});
