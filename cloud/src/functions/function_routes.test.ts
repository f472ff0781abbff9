/*
 * Calls the function, settings and telemetry routes of one running test cloud and checks the
 * answers. The client settings given at the start come back in later checks, as the base of the
 * help desk address and in the served configuration. The server keeps its state between tests,
 * which matters for telemetry, where the full list of recorded events is compared.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../test_support/test_cloud';
import { demoSurveyorEmail } from '../seed/demo_seed';

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud({ clientSettings: { helpDeskBaseUrl: 'https://help.example.test/', mapsHost: 'maps.example.test', supportEmail: 's@example.test', footerLine: 'Footer' } });
});
afterAll(() => t.stop());

/**
 * A null token sends no authorization header. Body and type can be replaced separately, so a test
 * can send valid JSON under a wrong type.
 */
const call = (name: string, token: string | null, body = JSON.stringify({ data: {} }), type = 'application/json') =>
  fetch(`${t.url}/v1/functions/${name}`, {
    method: 'POST',
    headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });

describe('getHappyFoxAuthUrl', () => {
  it('answers the help desk base address with a signed token for the signed-in user that expires soon', async () => {
    const response = await call('getHappyFoxAuthUrl', await t.signIn(demoSurveyorEmail));
    const { result } = (await response.json()) as { result: { url: string } };
    const url = new URL(result.url);
    // Only origin and path are compared, as the query holds a token that differs between calls.
    expect(`${url.origin}${url.pathname}`).toBe('https://help.example.test/');
    // Base64url has no dot in its alphabet, so the dot can only be the separator between the two
    // parts.
    const [payload, signature] = (url.searchParams.get('token') as string).split('.');
    const secret = readFileSync(join(t.dataDir, 'help-desk-secret'), 'utf8').trim();
    // The signature covers the encoded payload text, so it is recomputed before anything is
    // decoded.
    expect(createHmac('sha256', secret).update(payload).digest('base64url')).toBe(signature);
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { email: string; exp: number };
    expect(claims.email).toBe(demoSurveyorEmail);
    // `exp` is in seconds and is multiplied to milliseconds; it may lie at most 300,000 ms ahead.
    expect(claims.exp * 1000 - Date.now()).toBeLessThanOrEqual(5 * 60 * 1000);
  });

  // The unknown function is called without a session too and still answers 404, so an unknown name
  // takes precedence over the missing sign-in.
  it.each([
    ['without a session', 'getHappyFoxAuthUrl', null, 401],
    ['of an unknown function', 'deleteEverything', null, 404],
  ])('refuses a call %s', async (_name, name, token, status) => {
    expect((await call(name, token)).status).toBe(status);
  });

  // Null or absent data is accepted just like an empty map, and a charset after the JSON type does
  // no harm.
  it.each([
    ['an empty map as data', JSON.stringify({ data: {} }), 'application/json', 200],
    ['null as data', JSON.stringify({ data: null }), 'application/json', 200],
    ['no data', '{}', 'application/json; charset=utf-8', 200],
    ['a body that is a list', '[1]', 'application/json', 400],
    ['a body that is not JSON', '{"data":', 'application/json', 400],
    ['a JSON body sent as plain text', JSON.stringify({ data: {} }), 'text/plain', 415],
  ])('answers a call with %s', async (_name, body, type, status) => {
    const response = await call('getHappyFoxAuthUrl', await t.signIn(demoSurveyorEmail), body, type);
    // Status and message type are compared as a pair: a refusal must carry a text message, and a
    // success must have none.
    expect([response.status, typeof ((await response.json()) as { message?: unknown }).message]).toEqual([status, status === 200 ? 'undefined' : 'string']);
  });
});

describe('client settings and telemetry', () => {
  it('serves the settings the client needs', async () => {
    const config = (await (await fetch(`${t.url}/v1/config`)).json()) as Record<string, string>;
    // The scheme comes without its colon, and `host` includes the port the test server listens on.
    expect(config).toMatchObject({ origin: t.url, filesBase: `${t.url}/v1/files/`, imageScheme: 'http', imageHost: new URL(t.url).host, mapsHost: 'maps.example.test' });
  });

  it('records telemetry events with the signed-in user and refuses malformed ones', async () => {
    const token = await t.signIn(demoSurveyorEmail);
    const events = [
      { kind: 'screen_view', screen: 'HomeScreen', at: '2024-05-03T10:00:00.000Z' },
      { kind: 'error', message: 'boom', fatal: false, at: '2024-05-03T10:00:01.000Z' },
    ];
    const post = (body: unknown) => fetch(`${t.url}/v1/telemetry`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(body) });
    expect((await post({ events })).status).toBe(200);
    // This event lacks the `screen` and `at` that the accepted screen view has.
    expect((await post({ events: [{ kind: 'screen_view' }] })).status).toBe(400);
    const listed = (await t.admin('GET', 'telemetry')).body.events as Array<{ uid: string; event: unknown }>;
    // The lists must match exactly and in order, so this also proves that the refused event was
    // not recorded. The events sent hold no uid; the server adds it from the session.
    expect(listed.map((e) => [e.uid, e.event])).toEqual(events.map((e) => ['demo-surveyor', e]));
  });
});
