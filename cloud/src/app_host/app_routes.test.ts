import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../test_support/test_cloud';

const appDir = mkdtempSync(join(tmpdir(), 'tavoly-app-'));
let t: TestCloud;
beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'assets', 'main-abc.js'), 'console.log(1)');
  t = await startTestCloud({ appDir, seedDemo: false });
});
afterAll(async () => {
  await t.stop();
  rmSync(appDir, { recursive: true, force: true });
});

/** A GET whose path reaches the server exactly as written. */
const rawGet = (path: string) =>
  new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    const url = new URL(t.url);
    request({ agent: false, host: url.hostname, port: url.port, path }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    })
      .on('error', reject)
      .end();
  });

describe('serving the built app', () => {
  it.each([
    ['a deep link opens the app', '/jobs/j1/reports/r1', 'text/html', '<title>app</title>'],
    ['an asset is served as it is', '/assets/main-abc.js', 'text/javascript', 'console.log(1)'],
    ['a climb out of the app folder gets the app', '/..%2F..%2F..%2Fetc%2Fpasswd', 'text/html', '<title>app</title>'],
    ['the favicon exists', '/favicon.ico', 'image/png', ''],
  ])('%s', async (_name, path, type, body) => {
    const response = await rawGet(path);
    expect(response.status).toBe(200);
    expect(response.type).toContain(type);
    expect(response.body).toContain(body);
  });

  it('answers an unknown cloud endpoint with 404, not the app', async () => {
    expect((await rawGet('/v1/nothing')).status).toBe(404);
  });
});
