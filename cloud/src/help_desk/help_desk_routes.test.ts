/*
 * Exercises the help desk on a running test cloud, from the function that hands out a sign-in
 * address to the pages that read the token in it. Pages are fetched without an authorization
 * header, so the token in the query is all that can get a reader greeted. Tests that make their
 * own tokens read the signing secret from the cloud's data folder, which is there once the cloud
 * has started.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { helpDeskToken } from '../functions/help_desk_url';
import { demoSurveyorEmail } from '../seed/demo_seed';
import { startTestCloud, type TestCloud } from '../test_support/test_cloud';

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());

/**
 * fetch does not reject on a 404, so the status is handed back with the text for the tests to
 * compare.
 */
const get = async (address: string) => {
  const response = await fetch(address);
  return { status: response.status, text: await response.text() };
};

describe('the demo help desk', () => {
  it('is where the help-desk function signs the user in, and greets them there', async () => {
    const response = await fetch(`${t.url}/v1/functions/getHappyFoxAuthUrl`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${await t.signIn(demoSurveyorEmail)}` },
      body: JSON.stringify({ data: {} }),
    });
    const { result } = (await response.json()) as { result: { url: string } };
    expect(result.url.startsWith(`${t.url}/help/?token=`)).toBe(true);
    const config = (await (await fetch(`${t.url}/v1/config`)).json()) as { helpDeskBaseUrl: string };
    expect(config.helpDeskBaseUrl).toBe(`${t.url}/help/`);
    const index = await get(result.url);
    expect(index.status).toBe(200);
    expect(index.text).toContain(`Signed in as Sam Surveyor (${demoSurveyorEmail})`);
    // The closing quote right after the number shows that article links carry no token.
    expect(index.text).toContain('href="/help/kb/article/20"');
    expect(index.text).toContain('href="/help/kb/article/55"');
  });

  it.each([
    ['the uploads guide', '/help/kb/article/20', 200, 'Media uploads and the space on your phone'],
    ['the draft-jobs article', '/help/kb/article/55', 200, 'Draft Jobs'],
    ['an unknown article', '/help/kb/article/7', 404, 'There is no article with this number.'],
    ['the index without its slash', '/help', 200, 'Knowledge base'],
  ])('serves %s', async (_name, path, status, text) => {
    const page = await get(`${t.url}${path}`);
    expect(page.status).toBe(status);
    expect(page.text).toContain(text);
  });

  // The rows hold functions because the table is built before beforeAll has started the cloud,
  // when there is no secret to read yet. The expired token is signed as of ten minutes ago with a
  // lifetime of five, so it ran out five minutes ago; "abc" has no dot and thus no signature part.
  it.each([
    ['signed with another key', () => helpDeskToken('another key', { uid: 'u', email: 'e@x.test', name: 'Mallory' }, Date.now())],
    ['expired', (secret: string) => helpDeskToken(secret, { uid: 'u', email: 'e@x.test', name: 'Mallory' }, Date.now() - 10 * 60 * 1000)],
    ['not a token', () => 'abc'],
  ])('greets nobody for a token %s', async (_name, token) => {
    const secret = readFileSync(join(t.dataDir, 'help-desk-secret'), 'utf8').trim();
    const page = await get(`${t.url}/help/kb/article/20?token=${encodeURIComponent(token(secret))}`);
    // A refused token costs only the greeting; the article itself is still served.
    expect(page.status).toBe(200);
    expect(page.text).not.toContain('Signed in as');
  });

  it('writes the name from a token as text, never as markup', async () => {
    const secret = readFileSync(join(t.dataDir, 'help-desk-secret'), 'utf8').trim();
    // Signed with the real secret, so the token verifies and the name does reach the page; only
    // the escaping keeps it from becoming an element.
    const token = helpDeskToken(secret, { uid: 'u', email: 'e@x.test', name: '<script>alert(1)</script>' }, Date.now());
    const page = await get(`${t.url}/help/?token=${encodeURIComponent(token)}`);
    expect(page.text).toContain('Signed in as &lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.text).not.toContain('<script>alert');
  });
});
