/*
 * Checks the image host from end to end, over HTTP. One JPEG is drawn with sharp and uploaded once
 * to a test cloud; its stored record gives the address to which each test adds its own query.
 * Answers are decoded again, so the tests compare the pixels really drawn and not what a header
 * says. The tests share the cloud and the file and only read them.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredFile } from '@tavoly/protocol';
import { startTestCloud, type TestCloud } from '../test_support/test_cloud';
import { demoSurveyorEmail } from '../seed/demo_seed';

let t: TestCloud;
let stored: StoredFile;

beforeAll(async () => {
  t = await startTestCloud();
  const token = await t.signIn(demoSurveyorEmail);
  // The sides differ by a factor of two so that the fits can be told apart: a square box gives a
  // 2:1 picture with clip and a square one with crop.
  const wide = await sharp({ create: { width: 400, height: 200, channels: 3, background: '#3366cc' } }).jpeg().toBuffer();
  const response = await fetch(`${t.url}/v1/files/users/demo-surveyor/uploads/img1/wide.jpg`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
    body: new Uint8Array(wide),
  });
  stored = (await response.json()) as StoredFile;
});
afterAll(() => t.stop());

/** The image host address for the stored file, as the client's delivery rewriting makes it on the cloud's own host. */
const delivery = (params: Record<string, string>) => {
  const url = new URL(stored.url);
  // Setting replaces a value already in the address, so the wrong-token case sends its own token
  // and no other.
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.toString();
};
const sizeOf = async (response: Response) => {
  const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
  return [meta.width, meta.height];
};

describe('the image host resizes a 400 by 200 photo', () => {
  // For clip at 800 by 800 the scales are 800/400 = 2 and 800/200 = 4; the smaller wins and gives
  // 800 by 400, which is exactly four times the source's area and so is not shrunk. With max the
  // scale stops at 1. In the fractional case 140.625 rounds to 141, but the width is the tighter
  // side and gives 250 by 125.
  it.each([
    ['clip fits inside the box', { width: '100.0', height: '100.0', fit: 'clip', dpr: '1' }, [100, 50]],
    ['clip may enlarge', { width: '800.0', height: '800.0', fit: 'clip', dpr: '1' }, [800, 400]],
    ['crop fills the box and cuts the rest', { width: '100.0', height: '100.0', fit: 'crop', dpr: '1' }, [100, 100]],
    ['scale fills the box exactly', { width: '60.0', height: '90.0', fit: 'scale', dpr: '1' }, [60, 90]],
    ['max fits inside the box', { width: '100.0', height: '100.0', fit: 'max', dpr: '1' }, [100, 50]],
    ['max never enlarges', { width: '800.0', height: '800.0', fit: 'max', dpr: '1' }, [400, 200]],
    ['dpr multiplies the box', { width: '60.0', height: '60.0', fit: 'crop', dpr: '2' }, [120, 120]],
    ['fractional points round to pixels', { width: '250.0', height: '140.625', fit: 'max', dpr: '1' }, [250, 125]],
  ])('%s', async (_name, params, size) => {
    const response = await fetch(delivery(params));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(await sizeOf(response)).toEqual(size);
  });

  it('serves the same result under /v1/images/ and answers a repeat with 304', async () => {
    // Only the path prefix changes; token and query stay, so both routes are asked for the same
    // file and box.
    const imagesUrl = delivery({ width: '60.0', height: '60.0', fit: 'crop', dpr: '2' }).replace('/v1/files/', '/v1/images/');
    const first = await fetch(imagesUrl);
    expect(await sizeOf(first)).toEqual([120, 120]);
    expect(first.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const etag = first.headers.get('etag') as string;
    expect((await fetch(imagesUrl, { headers: { 'if-none-match': etag } })).status).toBe(304);
  });

  // Crop asks for 25000 by 25000 pixels, which is first held to 8192 a side. The limit is 4 x
  // 80,000 = 320,000 pixels, so both sides shrink to 565, an area of 319,225. Scale asks for 2000
  // by 200 and comes out at 1788 by 178.
  it.each([
    ['crop', { width: '5000', height: '5000', fit: 'crop', dpr: '5' }],
    ['scale', { width: '1000', height: '100', fit: 'scale', dpr: '2' }],
    ['clip', { width: '5000', height: '5000', fit: 'clip', dpr: '5' }],
  ])('never draws %s far beyond the source: at most four times its area, in the asked shape', async (_name, params) => {
    const response = await fetch(delivery(params));
    const [width, height] = await sizeOf(response);
    expect((width ?? 0) * (height ?? 0)).toBeLessThanOrEqual(4 * 400 * 200);
    // The lower bound shows that the cap takes away no more than it must; a picture left at the
    // source's size would fail here.
    expect((width ?? 0) * (height ?? 0)).toBeGreaterThan(3 * 400 * 200);
    const asked = Number(params.width) / Number(params.height);
    // Clip keeps the source's 2:1 shape whatever box is asked for, while crop and scale take the
    // shape of the box. The tolerance covers sides rounded down to whole pixels.
    expect(Math.abs((width ?? 0) / (height ?? 1) - (params.fit === 'clip' ? 2 : asked)) / asked).toBeLessThan(0.05);
  });

  it('widths that round to the same pixels share one render and one ETag', async () => {
    const [a, b] = await Promise.all(['120.1', '120.3'].map((w) => fetch(delivery({ width: w, fit: 'max', dpr: '1' }))));
    expect(a.headers.get('etag')).toBe(b.headers.get('etag'));
    expect(Buffer.from(await a.arrayBuffer())).toEqual(Buffer.from(await b.arrayBuffer()));
  });

  // The first three fail while the query is parsed. The last has a valid width, so its 404 comes
  // from the token alone.
  it.each([
    ['an unknown fit', { fit: 'stretch' }, 400],
    ['a negative width', { width: '-5' }, 400],
    ['a width that is not a number', { width: 'wide' }, 400],
    ['a wrong token', { width: '10', token: 'guess' }, 404],
  ])('refuses %s', async (_name, params, status) => {
    expect((await fetch(delivery(params))).status).toBe(status);
  });
});
