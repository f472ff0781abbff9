/*
 * Starts a test cloud on a throwaway app folder and checks over real HTTP which file each path
 * gets, in which encoding and with which cache headers. The folder has to be filled before the
 * cloud is started, since one cloud is shared by all the tests and they only read from it.
 * Requests go through rawGet, which hands back the undecoded bytes, so a test can see which stored
 * copy was sent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../test_support/test_cloud';

const appDir = mkdtempSync(join(tmpdir(), 'tavoly-app-'));
const script = 'export const app = 1;\n'.repeat(200);
let t: TestCloud;
beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'assets', 'main-abc.js'), 'console.log(1)');
  // The eight characters after the dash make this name match hashedName in app_routes.ts;
  // "main-abc.js" has only three there and does not.
  writeFileSync(join(appDir, 'assets', 'index-DfVWocyX.js'), script);
  // Real compressed forms of the script, so that decoding a response must give the script back.
  // main-abc.js and logo.png get no such copies, and the last test needs that for main-abc.js.
  writeFileSync(join(appDir, 'assets', 'index-DfVWocyX.js.br'), brotliCompressSync(script));
  writeFileSync(join(appDir, 'assets', 'index-DfVWocyX.js.gz'), gzipSync(script));
  writeFileSync(join(appDir, 'assets', 'logo.png'), 'png');
  t = await startTestCloud({ appDir, seedDemo: false });
});
afterAll(async () => {
  await t.stop();
  rmSync(appDir, { recursive: true, force: true });
});

/** A GET whose path reaches the server exactly as written. */
const rawGet = (path: string, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; type: string; body: string; bytes: Buffer; headers: IncomingHttpHeaders }>((resolve, reject) => {
    const url = new URL(t.url);
    // node:http leaves a compressed body alone, where fetch would decode it. With agent: false
    // each request has a connection of its own instead of a pooled one.
    request({ agent: false, host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before they become text, so a character split between two chunks
        // stays whole.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: bytes.toString(), bytes, headers: res.headers });
      });
    })
      .on('error', reject)
      .end();
  });

describe('serving the built app', () => {
  // The climb decodes to /../../../etc/passwd, which fileInside turns down, so the index page
  // answers. The folder holds no favicon.ico, so that row gets the icon passed to appRoutes, typed
  // image/png and not image/x-icon as the type table would say.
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

describe('sending the built script compressed', () => {
  const decoders: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };
  it.each([
    ['a browser taking brotli', 'gzip, deflate, br', 'br'],
    ['a client taking only gzip', 'gzip', 'gzip'],
    ['a client taking neither', 'identity', 'none'],
  ])('%s gets the matching stored copy', async (_name, accept, encoding) => {
    const response = await rawGet('/assets/index-DfVWocyX.js', { 'Accept-Encoding': accept });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding'] ?? 'none').toBe(encoding);
    // Vary is expected in the identity case too: the copies exist, so another Accept-Encoding
    // would get other bytes.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.type).toContain('text/javascript');
    expect(decoders[encoding](response.bytes).toString()).toBe(script);
  });

  // "/" resolves to the folder itself, which is not a regular file, so it reaches the index page
  // and its no-cache.
  it.each([
    ['a hashed chunk is kept for a year', '/assets/index-DfVWocyX.js', 'public, max-age=31536000, immutable'],
    ['an unhashed asset is checked again', '/assets/logo.png', 'no-cache'],
    ['the page itself is checked again', '/', 'no-cache'],
  ])('%s', async (_name, path, cacheControl) => {
    expect((await rawGet(path)).headers['cache-control']).toBe(cacheControl);
  });

  it('a file with no stored copies goes out as it is', async () => {
    // Both codings are offered, so a missing Content-Encoding can only come from the missing
    // copies.
    const response = await rawGet('/assets/main-abc.js', { 'Accept-Encoding': 'br, gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers.vary).toBeUndefined();
    expect(response.body).toBe('console.log(1)');
  });
});
