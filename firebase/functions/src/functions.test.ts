/*
 * Drives the functions from makeFunctions through the Firebase test helper, with a MemoryBackend
 * in place of Firestore and Storage. A test seeds the backend's documents and files, hands a
 * wrapped function an event or request built by hand, then checks the backend or the answer.
 * Seeding fires no trigger, so a test that models a write changes the backend and also passes the
 * matching before and after data. The last suite bundles the entry point in memory and inspects
 * what went in and what stayed external.
 */
import { createHmac } from 'node:crypto';
import { build } from 'esbuild';
import functionsTest from 'firebase-functions-test';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@tavoly/protocol';
import { makeFunctions } from './make_functions';
import { MemoryBackend } from './memory_backend';

// Setting these below the imports is early enough, because the callable reads both values when it
// runs, not when it loads. The address has no final "/", so the callable takes the branch that
// appends one.
process.env.HELP_DESK_SECRET = 'test-help-desk-secret';
process.env.HELP_DESK_URL = 'https://help.example.test';

const test = functionsTest();
afterAll(() => test.cleanup());

let backend: MemoryBackend;
/**
 * The arrow reads the variable at call time, so functions built once here still reach the fresh
 * backend that each test gets.
 */
const functions = makeFunctions(() => backend);
beforeEach(() => {
  backend = new MemoryBackend();
});

/**
 * The helper treats empty data as a document that does not exist, so null arrives in the handler
 * as null, which is how a create or a delete is expressed.
 */
const snapshot = (data: JsonMap | null, path: string) => test.firestore.makeDocumentSnapshot(data ?? {}, path);
const change = (before: JsonMap | null, after: JsonMap | null, path: string) => test.makeChange(snapshot(before, path), snapshot(after, path));

describe('keepItemsCount', () => {
  const wrapped = test.wrap(functions.keepItemsCount);
  const written = (itemId: string, before: JsonMap | null, after: JsonMap | null) =>
    wrapped({ data: change(before, after, `reports/r1/items/${itemId}`), params: { reportId: 'r1', itemId } });

  it('sets the report`s count from its items as they come and go', async () => {
    // The stored 6 is deliberately wrong for two items: a fresh count gives 2, where adding one to
    // the old value would give 7.
    backend.docs.set('reports/r1', { company: { id: 'c1' }, itemsCount: 6 });
    backend.docs.set('reports/r1/items/a', { section: 's' });
    backend.docs.set('reports/r1/items/b', { section: 's' });
    await written('b', null, { section: 's' });
    expect(backend.docs.get('reports/r1')?.itemsCount).toBe(2);
    backend.docs.delete('reports/r1/items/a');
    await written('a', { section: 's' }, null);
    expect(backend.docs.get('reports/r1')?.itemsCount).toBe(1);
  });

  it('leaves the report alone when an item only changes, or the report is gone', async () => {
    backend.docs.set('reports/r1', { itemsCount: 7 });
    await written('a', { section: 's' }, { section: 't' });
    // A change with data on both sides must stop before a transaction opens, so no recount is paid
    // for.
    expect(backend.transactions).toBe(0);
    backend.docs.delete('reports/r1');
    await written('a', { section: 's' }, null);
    expect(backend.docs.has('reports/r1')).toBe(false);
  });
});

describe('fillUploadedField', () => {
  const wrapped = test.wrap(functions.fillUploadedField);
  const upload = (fields: Partial<Record<'company' | 'uploaded' | 'name', unknown>> = {}): JsonMap => ({
    creator: { id: 'u1' },
    company: { id: (fields.company as string) ?? 'c1' },
    file: { name: (fields.name as string) ?? 'IMG.jpg' },
    mobile: { field_path: 'reports/r1/items/i1/values.photo', source_path: '/DOCUMENTS/a.jpg' },
    uploaded: (fields.uploaded as boolean) ?? true,
  });
  // Omitting the second argument means the upload has just flipped from unfinished to finished. An
  // explicit null is kept, since defaults replace only undefined, and means the upload had no
  // earlier document.
  const finish = (after: JsonMap, before: JsonMap | null = { ...after, uploaded: false }) =>
    wrapped({ data: change(before, after, 'uploads/up1'), params: { uploadId: 'up1' } });
  const photo = () => (backend.docs.get('reports/r1/items/i1')?.values as JsonMap).photo;

  beforeEach(() => {
    backend.docs.set('reports/r1', { company: { id: 'c1' } });
    backend.docs.set('reports/r1/items/i1', { values: { photo: '/DOCUMENTS/a.jpg', note: 'keep' } });
    // The key is made of the creator's id, the upload's id and the file name, matching the
    // defaults in upload().
    backend.files.set('users/u1/uploads/up1/IMG.jpg', 'https://storage.example.test/IMG.jpg?token=t');
  });

  it('writes the stored address into the item field the upload names', async () => {
    await finish(upload());
    expect(backend.docs.get('reports/r1/items/i1')?.values).toEqual({ photo: 'https://storage.example.test/IMG.jpg?token=t', note: 'keep' });
  });

  const unfinished = (after: JsonMap): JsonMap => ({ ...after, uploaded: false });
  it.each<[string, () => void, JsonMap, (after: JsonMap) => JsonMap | null]>([
    ['a newer photo is in the field', () => backend.docs.set('reports/r1/items/i1', { values: { photo: '/DOCUMENTS/b.jpg' } }), upload(), unfinished],
    ['the report is another company`s', () => backend.docs.set('reports/r1', { company: { id: 'c2' } }), upload(), unfinished],
    ['the upload claims another company', () => undefined, upload({ company: 'c2' }), unfinished],
    ['no file is stored', () => backend.files.clear(), upload(), unfinished],
    ['the upload was already finished', () => undefined, upload(), (after) => after],
    ['the upload is not finished', () => undefined, upload({ uploaded: false }), () => null],
    ['the file name climbs out of the upload folder', () => backend.files.set('users/u1/uploads/x', 'https://x'), upload({ name: '../x' }), unfinished],
  ])('leaves the field alone when %s', async (_name, arrange, after, before) => {
    arrange();
    // Read after arrange(), so a row that replaces the photo is compared with its own value, such
    // as b.jpg, not the seeded a.jpg.
    const was = photo();
    await finish(after, before(after));
    expect(photo()).toBe(was);
  });
});

describe('getHappyFoxAuthUrl', () => {
  const wrapped = test.wrap(functions.getHappyFoxAuthUrl);
  const call = (auth: { uid: string } | undefined) => wrapped({ data: {}, auth: auth && { uid: auth.uid, token: {} }, rawRequest: {} } as never);

  it('answers a signed address that expires within five minutes', async () => {
    backend.docs.set('users/u1', { email: 'sam@example.test', name: 'Sam' });
    const { url } = (await call({ uid: 'u1' })) as { url: string };
    const address = new URL(url);
    expect(`${address.origin}${address.pathname}`).toBe('https://help.example.test/');
    const [payload, signature] = (address.searchParams.get('token') as string).split('.');
    // The signature covers the encoded payload text, so it is checked before decoding.
    expect(createHmac('sha256', 'test-help-desk-secret').update(payload).digest('base64url')).toBe(signature);
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { sub: string; email: string; exp: number };
    expect(claims).toMatchObject({ sub: 'u1', email: 'sam@example.test' });
    // The claim is in seconds and the clock in milliseconds: 300 seconds ahead becomes 300,000,
    // and time spent since signing only lowers the difference.
    expect(claims.exp * 1000 - Date.now()).toBeLessThanOrEqual(5 * 60 * 1000);
  });

  it.each([
    ['without a signed-in user', undefined, 'unauthenticated'],
    ['for a user without a record', { uid: 'u9' }, 'failed-precondition'],
  ])('refuses a call %s', async (_name, auth, code) => {
    await expect(call(auth)).rejects.toMatchObject({ code });
  });
});

describe('the deployable bundle', () => {
  it('holds the shared modules and the protocol, and leaves only the Firebase packages to install', async () => {
    const result = await build({
      entryPoints: [new URL('./index.ts', import.meta.url).pathname],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      external: ['firebase-admin', 'firebase-functions'],
      write: false,
      metafile: true,
    });
    // Cutting at the first slash turns firebase-admin/app and firebase-admin/firestore into one
    // package name, and the set drops the repeat.
    const imports = new Set(Object.values(result.metafile.outputs).flatMap((o) => o.imports.filter((i) => i.external).map((i) => i.path.split('/').slice(0, 1).join('/'))));
    expect([...imports].filter((name) => !name.startsWith('node:')).sort()).toEqual(['firebase-admin', 'firebase-functions']);
    const inputs = Object.keys(result.metafile.inputs);
    expect(inputs.some((input) => input.includes('cloud/src/functions/items_count.ts'))).toBe(true);
    expect(inputs.some((input) => input.includes('packages/protocol/src/'))).toBe(true);
  });
});
