import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword, startTestCloud, type TestCloud } from '../test_support/test_cloud';
import { demoOtherEmail, demoSurveyorEmail } from '../seed/demo_seed';
import { authMessages } from './auth_routes';

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud({ throttleLimits: { perAccount: 3, perAddress: 50, windowMs: 60_000 } });
  await t.admin('POST', 'users', { email: 'disabled@demo.tavoly.test', password: 'secret-pw', disabled: true });
});
afterAll(() => t.stop());

const post = async (path: string, body: unknown, token?: string) => {
  const response = await fetch(`${t.url}/v1/auth/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, string> };
};
const session = async (token: string) => (await fetch(`${t.url}/v1/auth/session`, { headers: { authorization: `Bearer ${token}` } })).status;

describe('sign-in', () => {
  it('gives a session token that the session check accepts until sign-out', async () => {
    const { status, body } = await post('sign-in', { email: 'Surveyor@Demo.Tavoly.test', password: demoPassword });
    expect(status).toBe(200);
    expect(body).toMatchObject({ uid: 'demo-surveyor', email: demoSurveyorEmail });
    expect(Buffer.from(body.token, 'base64url')).toHaveLength(32);
    expect(await session(body.token)).toBe(200);
    await post('sign-out', {}, body.token);
    expect(await session(body.token)).toBe(401);
  });

  it.each([
    ['a wrong password', { email: demoOtherEmail, password: 'wrong-one' }, 401, authMessages.wrongPassword],
    ['an address without an account', { email: 'nobody@demo.tavoly.test', password: 'whatever' }, 404, authMessages.noAccount],
    ['a disabled account', { email: 'disabled@demo.tavoly.test', password: 'secret-pw' }, 403, authMessages.disabled],
    ['an address with a trailing space', { email: `${demoOtherEmail} `, password: demoPassword }, 400, 'The email address is badly formatted.'],
    ['a missing password', { email: demoOtherEmail }, 400, 'Please enter your password.'],
  ])('refuses %s with a plain message', async (_name, body, status, message) => {
    expect(await post('sign-in', body)).toEqual({ status, body: { message } });
  });

  it('throttles an account after repeated failures, even with the right password, and not other accounts', async () => {
    await t.admin('POST', 'users', { email: 'target@demo.tavoly.test', password: 'right-password' });
    for (let i = 0; i < 3; i++) expect((await post('sign-in', { email: 'target@demo.tavoly.test', password: `guess-${i}` })).status).toBe(401);
    expect(await post('sign-in', { email: 'target@demo.tavoly.test', password: 'right-password' })).toEqual({ status: 429, body: { message: authMessages.throttled } });
    expect((await post('sign-in', { email: demoSurveyorEmail, password: demoPassword })).status).toBe(200);
  });

  it('ends the sessions of an account that is disabled', async () => {
    const { body } = await post('sign-in', { email: demoOtherEmail, password: demoPassword });
    const uid = body.uid;
    await t.admin('PATCH', `users/${uid}`, { disabled: true });
    expect(await session(body.token)).toBe(401);
    await t.admin('PATCH', `users/${uid}`, { disabled: false });
  });
});

describe('password reset', () => {
  it('keeps the reset mail in the outbox for an account, and refuses an unknown address', async () => {
    expect(await post('password-reset', { email: demoSurveyorEmail })).toEqual({ status: 200, body: {} });
    expect(await post('password-reset', { email: 'nobody@demo.tavoly.test' })).toEqual({ status: 404, body: { message: authMessages.noAccount } });
    const mails = (await t.admin('GET', 'mail')).body.mails as Array<{ to: string }>;
    expect(mails.map((m) => m.to)).toEqual([demoSurveyorEmail]);
  });
});

describe('admin accounts', () => {
  it('lists accounts and refuses a second account for the same address', async () => {
    const users = (await t.admin('GET', 'users')).body.users as Array<{ uid: string; email: string }>;
    expect(users).toContainEqual({ uid: 'demo-surveyor', email: demoSurveyorEmail, disabled: false });
    expect((await t.admin('POST', 'users', { email: demoSurveyorEmail, password: 'another-pw' })).status).toBe(409);
    expect((await t.admin('POST', 'users', { email: 'x@demo.tavoly.test', password: 'pw-long', uid: 'a/b' })).status).toBe(400);
  });
});
