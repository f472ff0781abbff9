/*
 * Drives the file routes of a running test cloud over HTTP, from upload through to download and
 * image resizing. One server and one sign-in serve the whole run, so uploads that are stored use
 * names of their own, except where a test replaces a file on purpose. Bodies go out either whole
 * with a declared length or chunk by chunk without one, which exercises both size checks. Some
 * tests also look into the server's data folder, to see that failed uploads leave no partial file
 * behind.
 */
import { request } from 'node:http';
import sharp from 'sharp';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredFile } from '@tavoly/protocol';
import { startTestCloud, type TestCloud } from '../test_support/test_cloud';
import { demoSurveyorEmail } from '../seed/demo_seed';

let t: TestCloud;
let token: string;
/**
 * The server gets this same number, 1,048,576 bytes, so `limit + 1` is the smallest body it must
 * refuse.
 */
const limit = 1024 * 1024;

// The sign-in needs the running server, so `token` has no value until this hook ends; code that
// runs while the tests are being declared must not read it.
beforeAll(async () => {
  t = await startTestCloud({ maxUploadBytes: limit });
  token = await t.signIn(demoSurveyorEmail);
});
afterAll(() => t.stop());

/** A PUT whose path reaches the server exactly as written (no URL normalisation of ".." on the way). */
const put = (path: string, body: Uint8Array, auth: string | null = token) =>
  new Promise<{ status: number; json(): Promise<unknown> }>((resolve, reject) => {
    const url = new URL(t.url);
    // The default for `auth` is read at each call, after the sign-in. Passing null leaves the
    // header out, while undefined would bring the token back.
    const headers = { 'content-type': 'image/jpeg', 'content-length': String(body.length), ...(auth ? { authorization: `Bearer ${auth}` } : {}) };
    const req = request({ agent: false, host: url.hostname, port: url.port, method: 'PUT', path: `/v1/files/${path}`, headers }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      // An empty answer gives null instead of a parse error, so a test can still check its status.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: async () => (text ? (JSON.parse(text) as unknown) : null) }));
    });
    req.on('error', reject);
    req.end(body);
  });
/**
 * `FileStore` writes each upload under a ".part" name in this folder and renames it once complete,
 * so an empty list means no upload was left half done.
 */
const partialFiles = () => readdirSync(join(t.dataDir, 'files')).filter((name) => name.endsWith('.part'));

/** Streams `chunks` one by one, waiting for each to be taken; calls `afterChunk` with the bytes sent so far. */
function streamUpload(path: string, chunks: Buffer[], afterChunk: (sent: number) => boolean): Promise<{ status: number; body: string } | 'aborted'> {
  return new Promise((resolve, reject) => {
    const url = new URL(`${t.url}/v1/files/${path}`);
    // No content-length is set, so Node sends the body in chunked encoding and the route has no
    // declared size to check.
    const req = request(url, { agent: false, method: 'PUT', headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' } }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Destroying the request can raise an error of its own, which counts as the abort; an error on
    // a request not destroyed fails the promise. Once the promise is settled, later calls change
    // nothing.
    req.on('error', (error) => (req.destroyed ? resolve('aborted') : reject(error)));
    let sent = 0;
    const sendNext = (i: number) => {
      if (i === chunks.length) return req.end();
      // The next chunk waits for this callback, so `sent` grows in order and holds only chunks
      // already written out.
      req.write(chunks[i], () => {
        sent += chunks[i].length;
        // False from `afterChunk` is how a test cancels an upload midway; true goes on to the next
        // chunk after a short pause.
        if (afterChunk(sent)) setTimeout(() => sendNext(i + 1), 5);
        else {
          req.destroy();
          resolve('aborted');
        }
      });
    };
    sendNext(0);
  });
}

describe('file storage', () => {
  it('streams an upload with progress and serves it back with its download token', async () => {
    // Each chunk is filled with its own index, so a lost or swapped chunk shows up when the
    // download is compared.
    const chunks = Array.from({ length: 8 }, (_, i) => Buffer.alloc(64 * 1024, i));
    const progress: number[] = [];
    // The comma expression records the progress and then yields true, so the upload runs to its
    // end.
    const result = await streamUpload('users/demo-surveyor/uploads/up1/IMG_1.jpg', chunks, (sent) => (progress.push(sent), true));
    // Progress runs 65,536, 131,072 and so on up to 524,288 bytes, half of the limit.
    expect(progress).toEqual(chunks.map((_, i) => (i + 1) * 64 * 1024));
    expect(result).not.toBe('aborted');
    const stored = JSON.parse((result as { body: string }).body) as StoredFile;
    expect(stored.path).toBe('users/demo-surveyor/uploads/up1/IMG_1.jpg');
    // The store makes tokens from 24 random bytes, which are 32 characters in base64url, so they
    // meet the minimum of 20 here.
    expect(stored.url).toMatch(new RegExp(`^${t.url}/v1/files/users/demo-surveyor/uploads/up1/IMG_1\\.jpg\\?token=[\\w-]{20,}$`));
    const download = await fetch(stored.url);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await download.arrayBuffer())).toEqual(Buffer.concat(chunks));
  });

  it('a cancelled upload stores nothing and leaves no partial file', async () => {
    const chunks = Array.from({ length: 8 }, () => Buffer.alloc(64 * 1024, 7));
    // After the third chunk `sent` is 196,608, no longer below 3 * 65,536, so the request is
    // destroyed with five chunks unsent.
    expect(await streamUpload('users/demo-surveyor/uploads/up2/IMG_2.jpg', chunks, (sent) => sent < 3 * 64 * 1024)).toBe('aborted');
    // The server learns of the broken connection a little later, so it gets a moment to remove its
    // partial file.
    await new Promise((r) => setTimeout(r, 100));
    expect(partialFiles()).toEqual([]);
    // The same path must still take a new upload after the cancelled one.
    const again = await put('users/demo-surveyor/uploads/up2/IMG_2.jpg', new Uint8Array([1, 2, 3]));
    expect(again.status).toBe(200);
  });

  it.each([
    ['no sign-in', 'users/demo-surveyor/uploads/a/x.jpg', null, 401],
    ['another user folder', 'users/demo-other/uploads/a/x.jpg', 'token', 403],
    ['outside the uploads folder', 'users/demo-surveyor/avatar.jpg', 'token', 403],
    // ".." is resolved before routing, which lands in another user's folder
    ['a ".." segment', 'users/demo-surveyor/uploads/../../demo-other/uploads/x.jpg', 'token', 403],
    ['an encoded "/" in a segment', 'users/demo-surveyor/uploads/a%2Fb/x.jpg', 'token', 400],
    ['an empty segment', 'users/demo-surveyor/uploads//x.jpg', 'token', 400],
  ])('refuses an upload with %s', async (_name, path, auth, status) => {
    // The table rows are built before the sign-in has run, so they carry the word 'token' and the
    // real one is put in here.
    const response = await put(path, new Uint8Array([1]), auth === 'token' ? token : null);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { message: string }).message).toBeTruthy();
  });

  it('refuses an encoded ".." segment before it reaches storage', async () => {
    expect((await put('users/demo-surveyor/uploads/%2E%2E/x.jpg', new Uint8Array([1]))).status).toBe(400);
  });

  it('refuses a file over the size limit, also when its length is not declared', async () => {
    // The declared 1,048,577 bytes are refused from the header alone.
    expect((await put('users/demo-surveyor/uploads/big/a.jpg', new Uint8Array(limit + 1))).status).toBe(413);
    // Twenty chunks make 1,310,720 bytes. Sixteen fill the limit exactly and still pass, so the
    // seventeenth is the one that breaks it.
    const chunks = Array.from({ length: 20 }, () => Buffer.alloc(64 * 1024));
    // The server may close the connection while chunks are still being sent, and the client then
    // sees an error instead of the 413. Both outcomes are accepted, and the checks below hold for
    // either.
    const result = await streamUpload('users/demo-surveyor/uploads/big/b.jpg', chunks, () => true).catch(() => 'aborted' as const);
    if (result !== 'aborted') expect(result.status).toBe(413);
    const missing = await fetch(`${t.url}/v1/files/users/demo-surveyor/uploads/big/b.jpg?token=x`);
    expect(missing.status).toBe(404);
    expect(partialFiles()).toEqual([]);
  });

  it('answers a wrong download token as a missing file', async () => {
    const stored = (await (await put('users/demo-surveyor/uploads/up3/c.jpg', new Uint8Array([9]))).json()) as StoredFile;
    // The first address carries a wrong token and the second none at all; both must look like a
    // missing file.
    expect((await fetch(stored.url.replace(/token=.*/, 'token=guess'))).status).toBe(404);
    expect((await fetch(stored.url.replace(/\?.*/, ''))).status).toBe(404);
  });

  it('keeps the download token when a file is replaced, so stored addresses stay valid', async () => {
    const first = (await (await put('users/demo-surveyor/uploads/up4/d.jpg', new Uint8Array([1]))).json()) as StoredFile;
    const second = (await (await put('users/demo-surveyor/uploads/up4/d.jpg', new Uint8Array([2, 2]))).json()) as StoredFile;
    // The address includes the token, so equal addresses prove that the token was kept while the
    // contents changed.
    expect(second.url).toBe(first.url);
    expect(new Uint8Array(await (await fetch(first.url)).arrayBuffer())).toEqual(new Uint8Array([2, 2]));
  });

  it('refuses uploads while the storage fault is switched on, and takes them again after', async () => {
    // The fault applies to the whole server, so it must be switched off again below or later
    // uploads would get 503 as well.
    expect((await t.admin('POST', 'faults', { storageRefusesUploads: true })).body).toEqual({ storageRefusesUploads: true });
    expect((await put('users/demo-surveyor/uploads/up5/e.jpg', new Uint8Array([1]))).status).toBe(503);
    await t.admin('POST', 'faults', { storageRefusesUploads: false });
    expect((await put('users/demo-surveyor/uploads/up5/e.jpg', new Uint8Array([1]))).status).toBe(200);
    expect((await t.admin('POST', 'faults', { noSuchFault: true })).status).toBe(400);
  });
});

describe('a stored file is never active content on the cloud’s origin', () => {
  const upload = async (name: string, type: string, body: Uint8Array) => {
    // `fetch` percent-encodes the name in the address and the route decodes it again, so a name
    // with a space, "ü" or a quote arrives as written.
    const response = await fetch(`${t.url}/v1/files/users/demo-surveyor/uploads/active/${name}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
      body,
    });
    return ((await response.json()) as StoredFile).url;
  };
  // The same script is sent under every type in the table, which shows that the declared type
  // decides how a file is served, not its bytes.
  const page = new TextEncoder().encode('<script>fetch("/steal?" + localStorage.length)</script>');

  // In 'plan ü".pdf' the space, the "ü" and the quote each become "_" in the plain filename, while
  // `filename*` keeps the real name encoded. 'IMAGE/PNG; q=1' is cut at the semicolon and
  // lowercased. A null disposition means that the header is absent.
  it.each([
    ['an HTML page', 'page.html', 'text/html', 'application/octet-stream', `attachment; filename="page.html"; filename*=UTF-8''page.html`],
    ['an SVG picture', 'logo.svg', 'image/svg+xml', 'application/octet-stream', `attachment; filename="logo.svg"; filename*=UTF-8''logo.svg`],
    ['a script', 'run.js', 'text/javascript; charset=utf-8', 'application/octet-stream', `attachment; filename="run.js"; filename*=UTF-8''run.js`],
    ['a file with an odd name', 'plan ü".pdf', 'application/pdf', 'application/octet-stream', `attachment; filename="plan___.pdf"; filename*=UTF-8''plan%20%C3%BC%22.pdf`],
    ['a JPEG photo', 'IMG_2.jpg', 'image/jpeg', 'image/jpeg', null],
    ['a PNG sketch with a parameter', 'sketch.png', 'IMAGE/PNG; q=1', 'image/png', null],
  ])('%s (%s) is served with the sandbox policy', async (_name, file, type, served, disposition) => {
    const download = await fetch(await upload(file, type, page));
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe(served);
    expect(download.headers.get('content-disposition')).toBe(disposition);
    expect(download.headers.get('content-security-policy')).toBe('sandbox');
    expect(download.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('a damaged photo asked through the image host answers 415, with the sandbox policy on a good one', async () => {
    const good = await sharp({ create: { width: 400, height: 200, channels: 3, background: '#808080' } }).jpeg().toBuffer();
    // Half a JPEG uploads like any other file, since storing does not decode it; the damage only
    // matters once a width is asked for.
    const cut = await upload('cut.jpg', 'image/jpeg', new Uint8Array(good.subarray(0, Math.floor(good.length / 2))));
    expect((await fetch(`${cut}&width=10`)).status).toBe(415);
    const whole = await fetch(`${await upload('whole.jpg', 'image/jpeg', new Uint8Array(good))}&width=10`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-security-policy')).toBe('sandbox');
  });
});
