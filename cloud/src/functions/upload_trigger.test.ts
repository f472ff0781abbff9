/*
 * Runs the filling of an item's photo field end to end on one test cloud: a file is stored over
 * HTTP, an upload document pointing at the field is written as unfinished, and setting "uploaded"
 * to true sets off the fill. The item and the stored file must both exist before that last step,
 * because the trigger looks them up at that moment and does nothing without them. Each test has
 * its own item and upload id, so the shared cloud carries no state from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredFile } from '@tavoly/protocol';
import { startTestCloud, type LiveClient, type TestCloud } from '../test_support/test_cloud';
import { demoCompanyId, demoSurveyorEmail } from '../seed/demo_seed';

let t: TestCloud;
let sam: LiveClient;
let token: string;

beforeAll(async () => {
  t = await startTestCloud();
  token = await t.signIn(demoSurveyorEmail);
  sam = await t.connect(token);
});
afterAll(() => t.stop());

const surveyor = { id: 'demo-surveyor', name: 'Sam Surveyor', email: demoSurveyorEmail };

async function prepare(uploadId: string, itemPath: string, sourcePath: string, company = demoCompanyId) {
  const response = await fetch(`${t.url}/v1/files/users/demo-surveyor/uploads/${uploadId}/IMG.jpg`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
    body: new Uint8Array([1, 2, 3]),
  });
  const stored = (await response.json()) as StoredFile;
  // The trigger rebuilds the storage path from creator.id, the upload's id and file.name, for
  // example users/demo-surveyor/uploads/trig-up-1/IMG.jpg, so these must match the address of the
  // PUT above or no file is found.
  const upload = {
    creator: surveyor,
    company: { id: company, name: 'Demo' },
    file: { name: 'IMG.jpg', ext: '.jpg', type: 'image/jpeg' },
    mobile: { id: 'dev1', platform: 'android', source_path: sourcePath, field_path: `${itemPath}/values.photo` },
    uploaded: false,
    error: false,
    date: '2024-05-03',
    time: '10:00:00',
  };
  expect(await sam.write('set', `uploads/${uploadId}`, upload)).toMatchObject({ ok: true });
  return stored;
}

const photoOf = async (itemPath: string) => ((await t.admin('GET', `documents/${itemPath}`)).body.data as { values: { photo: string } }).values.photo;

describe('marking an upload uploaded', () => {
  it('puts the stored file address into the item field that still holds the device path', async () => {
    const item = 'reports/report-hillview/items/trig-1';
    await sam.write('set', item, { section: 'rooms', values: { photo: '/docs/image-1.jpg', room: 'Hall' }, isMarked: false });
    const stored = await prepare('trig-up-1', item, '/docs/image-1.jpg');
    // The wait is set up before the query and the update, and accepts only a push that carries the
    // stored address; the query's first answer, still with the device path, does not settle it.
    const pushed = sam.next((m) => m.type === 'query' && m.docs.some((d) => (d.data?.values as { photo?: string } | undefined)?.photo === stored.url));
    await sam.query('reports/report-hillview/items', []);
    await sam.write('update', 'uploads/trig-up-1', { uploaded: true });
    await pushed;
    expect(await photoOf(item)).toBe(stored.url);
  });

  it('keeps a newer photo taken after the upload started', async () => {
    const item = 'reports/report-hillview/items/trig-2';
    await sam.write('set', item, { section: 'rooms', values: { photo: '/docs/image-2.jpg' }, isMarked: false });
    await prepare('trig-up-2', item, '/docs/image-2.jpg');
    // The field now holds image-3 while the upload's source_path is image-2, so mayFill says no.
    await sam.write('update', item, { 'values.photo': '/docs/image-3.jpg' });
    await sam.write('update', 'uploads/trig-up-2', { uploaded: true });
    expect(await photoOf(item)).toBe('/docs/image-3.jpg');
  });

  it('never fills an item of another company, whatever the field path says', async () => {
    const item = 'reports/report-other/items/check-1';
    // The field holds exactly the path the upload names, so the source path check alone would let
    // the fill through; the company check on the report has to stop it.
    await t.admin('PATCH', `documents/${item}`, { 'values.photo': '/docs/image-4.jpg' });
    await prepare('trig-up-3', item, '/docs/image-4.jpg');
    await sam.write('update', 'uploads/trig-up-3', { uploaded: true });
    expect(await photoOf(item)).toBe('/docs/image-4.jpg');
  });
});
