/*
 * Drives sign-in, throttling, password resets and the admin accounts over HTTP against one test
 * cloud with low limits. The cloud and its counters last for the whole run, so failures in one
 * test still count in the next, and the tests on guesses build on each other in order. post uses
 * the default local address, while postFrom picks one, so that a single machine can act as many
 * clients.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword, startTestCloud, type TestCloud } from '../test_support/test_cloud';
import { demoOtherEmail, demoSurveyorEmail } from '../seed/demo_seed';
import { authMessages } from './auth_routes';

let t: TestCloud;
beforeAll(async () => {
  // Low enough to reach with a few requests. The windows and delays last a minute, so a limit
  // reached in one test is meant to hold for those that follow it.
  t = await startTestCloud({
    throttleLimits: { perPair: 3, perAccount: 12, perAddress: 50, baseDelayMs: 60_000, maxDelayMs: 60_000, windowMs: 60_000 },
    resetLimits: { perAddress: 5, perAccount: 2, windowMs: 60_000 },
  });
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

/** A POST sent from another loopback address, as a phone elsewhere would. */
const postFrom = (address: string, path: string, body: unknown) =>
  new Promise<{ status: number; body: Record<string, string> }>((resolve, reject) => {
    const url = new URL(`${t.url}/v1/auth/${path}`);
    const text = JSON.stringify(body);
    // The length is counted in bytes, since a character outside ASCII takes more than one.
    const req = request(url, { method: 'POST', localAddress: address, agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } }, (res) => {
      let answer = '';
      res.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(answer) as Record<string, string> }));
    });
    req.on('error', reject);
    req.end(text);
  });
const session = async (token: string) => (await fetch(`${t.url}/v1/auth/session`, { headers: { authorization: `Bearer ${token}` } })).status;

describe('sign-in', () => {
  it('gives a session token that the session check accepts until sign-out', async () => {
    // The capitals are deliberate: the account is found, and the answer carries the lower-case
    // address.
    const { status, body } = await post('sign-in', { email: 'Surveyor@Demo.Tavoly.test', password: demoPassword });
    expect(status).toBe(200);
    expect(body).toMatchObject({ uid: 'demo-surveyor', email: demoSurveyorEmail });
    // The token is the base64url form of 32 random bytes, that is 256 bits.
    expect(Buffer.from(body.token, 'base64url')).toHaveLength(32);
    expect(await session(body.token)).toBe(200);
    await post('sign-out', {}, body.token);
    expect(await session(body.token)).toBe(401);
  });

  // The disabled account needs its right password here, as a wrong one would give 401. The wrong
  // password counts as a failure for demoOtherEmail, which later tests sign in with from the same
  // address, so more such rows could lock it out. The last two rows are refused before the
  // throttle is asked.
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
    // Three failures use up perPair for this account and address, so the fourth attempt is turned
    // away before its password is looked at.
    for (let i = 0; i < 3; i++) expect((await post('sign-in', { email: 'target@demo.tavoly.test', password: `guess-${i}` })).status).toBe(401);
    expect(await post('sign-in', { email: 'target@demo.tavoly.test', password: 'right-password' })).toEqual({ status: 429, body: { message: authMessages.throttled } });
    // Same address, other account: the few failures so far are well under the 50 allowed per
    // address.
    expect((await post('sign-in', { email: demoSurveyorEmail, password: demoPassword })).status).toBe(200);
  });

  it('ends the sessions of an account that is disabled', async () => {
    const { body } = await post('sign-in', { email: demoOtherEmail, password: demoPassword });
    const uid = body.uid;
    await t.admin('PATCH', `users/${uid}`, { disabled: true });
    expect(await session(body.token)).toBe(401);
    // Enabled again because the password reset tests sign in to this account.
    await t.admin('PATCH', `users/${uid}`, { disabled: false });
  });
});

describe('guesses against one account', () => {
  const victim = 'victim@demo.tavoly.test';
  beforeAll(async () => {
    await t.admin('POST', 'users', { email: victim, password: 'victim-password' });
    expect((await postFrom('127.0.0.2', 'sign-in', { email: victim, password: 'victim-password' })).status).toBe(200);
  });

  it('200 sent at once have at most the limit checked, and the right one among them does not get in', async () => {
    // The right password is the last of the 200, and all of them are sent without waiting for an
    // answer.
    const guesses = Array.from({ length: 200 }, (_, i) => (i === 199 ? 'victim-password' : `guess-${i}`));
    const answers = await Promise.all(guesses.map((password) => postFrom('127.0.0.3', 'sign-in', { email: victim, password })));
    const statuses = answers.map((a) => a.status);
    // 3 and 197 add up to 200, which leaves no room for a successful sign-in.
    expect(statuses.filter((s) => s === 401)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(197);
  });

  it('spread over many addresses, are slowed down for every address the account has not signed in from', async () => {
    const addresses = Array.from({ length: 12 }, (_, i) => `127.0.1.${i + 1}`);
    const statuses = [];
    // Sent one after another, so the order of the statuses is fixed. Each address is used once,
    // which keeps perPair out of play and leaves perAccount as the limit that is met.
    for (const address of addresses) statuses.push((await postFrom(address, 'sign-in', { email: victim, password: 'wrong-guess' })).status);
    // the three guesses above came from an address the account had not signed in from either
    expect(statuses).toEqual([...Array(9).fill(401), 429, 429, 429]);
    // Another new address with the right password: the block covers all addresses unknown to the
    // account, not just those that guessed.
    expect((await postFrom('127.0.1.99', 'sign-in', { email: victim, password: 'victim-password' })).status).toBe(429);
  });

  it('never keep the victim out from an address they signed in from', async () => {
    // The account's limit is still used up from the tests above, yet the address from the setup is
    // let in.
    expect((await postFrom('127.0.0.2', 'sign-in', { email: victim, password: 'victim-password' })).status).toBe(200);
  });

  it('do not block a password reset for the account', async () => {
    expect((await postFrom('127.0.0.3', 'password-reset', { email: victim })).status).toBe(200);
  });
});

describe('password reset', () => {
  it('keeps the reset mail in the outbox for an account, and refuses an unknown address', async () => {
    expect(await post('password-reset', { email: demoSurveyorEmail })).toEqual({ status: 200, body: {} });
    expect(await post('password-reset', { email: 'nobody@demo.tavoly.test' })).toEqual({ status: 404, body: { message: authMessages.noAccount } });
    const mails = (await t.admin('GET', 'mail')).body.mails as Array<{ to: string }>;
    expect(mails.map((m) => m.to)).toContain(demoSurveyorEmail);
    expect(mails.map((m) => m.to)).not.toContain('nobody@demo.tavoly.test');
  });

  it('is limited per address, and resets for unknown addresses never block sign-in from there', async () => {
    const from = '127.0.2.1';
    const answers = [];
    // Each request names a different address, so perAccount stays out of it. The first five are
    // allowed and find no account (404); the sixth and seventh meet perAddress.
    for (let i = 0; i < 7; i++) answers.push((await postFrom(from, 'password-reset', { email: `nobody-${i}@demo.tavoly.test` })).status);
    expect(answers).toEqual([404, 404, 404, 404, 404, 429, 429]);
    // A real account is refused as well, because the sender's address is over its limit.
    expect((await postFrom(from, 'password-reset', { email: demoOtherEmail })).body).toEqual({ message: authMessages.tooManyResets });
    expect((await postFrom(from, 'sign-in', { email: demoOtherEmail, password: demoPassword })).status).toBe(200);
  });

  it('is limited per account, so a mailbox is not flooded from many addresses', async () => {
    const email = 'mailbox@demo.tavoly.test';
    await t.admin('POST', 'users', { email, password: 'mailbox-pw' });
    const answers = [];
    // Each request comes from a new address, so only perAccount, 2 here, can stop the third and
    // fourth.
    for (let i = 0; i < 4; i++) answers.push((await postFrom(`127.0.3.${i + 1}`, 'password-reset', { email })).status);
    expect(answers).toEqual([200, 200, 429, 429]);
  });
});

describe('admin accounts', () => {
  it('lists accounts and refuses a second account for the same address', async () => {
    const users = (await t.admin('GET', 'users')).body.users as Array<{ uid: string; email: string }>;
    // toContainEqual compares the whole object, so a password hash in the listing would make this
    // fail.
    expect(users).toContainEqual({ uid: 'demo-surveyor', email: demoSurveyorEmail, disabled: false });
    expect((await t.admin('POST', 'users', { email: demoSurveyorEmail, password: 'another-pw' })).status).toBe(409);
    // The password has 7 characters and passes the minimum of 6, so the slash in the uid is what
    // gets refused.
    expect((await t.admin('POST', 'users', { email: 'x@demo.tavoly.test', password: 'pw-long', uid: 'a/b' })).status).toBe(400);
  });
});
