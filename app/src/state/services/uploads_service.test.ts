/*
 * Checks how uploads are recorded, updated and listed, with in-memory doubles in place of a real
 * cloud. Each test builds its own scope through ready, which lets the user and the device arrive
 * before it hands over the service, because recording reads both at call time. The recording tests
 * put files in memory, call createFromForm and inspect the store's log of writes. The state-change
 * tests compare that log as a whole, and the list tests seed documents and collect the states that
 * uploadsProvider gives.
 */
import { describe, expect, it } from 'vitest';
import type { AsyncValue } from '../../kit/container';
import { FieldType } from '../../engine/form/field_type';
import type { UploadModel } from '../models/upload_model';
import { deviceProvider } from '../providers/device_provider';
import { uploadsProvider } from '../providers/uploads_provider';
import { currentUserProvider } from '../providers/session_providers';
import { uploadsServiceProvider, type UploadSection } from './uploads_service';
import { settle } from '../../testing/settle';
import { pendingUploadDoc } from '../../testing/stored_fixtures';
import { testScope, type TestScopeOptions } from '../../testing/test_scope';

const itemPath = 'reports/R1/items/I7';
/**
 * Only the image and signature fields can lead to an upload; the text field is there to be passed
 * over. Field order matters too, as files are checked in this order.
 */
const section: UploadSection = {
  fields: [
    { key: 'note', type: FieldType.text },
    { key: 'photo', type: FieldType.image },
    { key: 'sign', type: FieldType.signature },
  ],
};

/**
 * Subscribes first, then settles, then reads the service. Settling does not wait for the values
 * themselves, so a scope whose device never answers or whose user has no company is returned as
 * well.
 */
async function ready(options: TestScopeOptions = {}) {
  const scope = testScope(options);
  scope.container.listen(currentUserProvider, () => undefined);
  scope.container.listen(deviceProvider, () => undefined);
  await settle();
  return { ...scope, service: scope.container.read(uploadsServiceProvider) };
}

/**
 * Leaves out updates and writes to other collections. Using flatMap keeps the type narrowed by the
 * op check, so callers can read data from the result.
 */
const uploadDocs = (store: ReturnType<typeof testScope>['store']) =>
  store.writes.flatMap((w) => (w.op === 'set' && w.path.startsWith('uploads/') ? [w] : []));

describe('createFromForm', () => {
  it('records a photo kept in the documents directory with the eight keys in order', async () => {
    const { service, store, files } = await ready();
    files.put('/DOCUMENTS/IMG_0042.JPG', new Blob(['jpeg']));

    // The note also holds a path with an image extension, but its field is text, so exactly one
    // write is expected.
    const [upload] = await service.createFromForm(itemPath, section, { photo: '/DOCUMENTS/IMG_0042.JPG', note: '/DOCUMENTS/x.jpg' });

    const writes = uploadDocs(store);
    expect(writes).toHaveLength(1);
    expect(writes[0].path).toBe(`uploads/${upload.id}`);
    const data = writes[0].data;
    // Comparing the key array checks the order of the keys, which toMatchObject below ignores.
    expect(Object.keys(data)).toEqual(['creator', 'company', 'file', 'mobile', 'uploaded', 'error', 'date', 'time']);
    // The extension keeps the capitals of the file name, yet the type is still found as
    // image/jpeg.
    expect(data).toMatchObject({
      creator: { id: 'u1', name: 'Sam', email: 'sam@example.com' },
      company: { id: 'c1', name: 'Acme' },
      file: { name: 'IMG_0042.JPG', ext: '.JPG', type: 'image/jpeg' },
      mobile: { id: 'd1', platform: 'android', source_path: '/DOCUMENTS/IMG_0042.JPG', field_path: `${itemPath}/values.photo` },
      uploaded: false,
      error: false,
    });
    expect(data.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(data.time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
  });

  it('records a signature without an extension as "" and "unknown"', async () => {
    const { service, files } = await ready();
    files.put('/DOCUMENTS/signature', new Blob(['png']));
    const [upload] = await service.createFromForm(itemPath, section, { sign: '/DOCUMENTS/signature' });
    // A name without a dot does not stop the upload; only its extension and type are left without
    // a real value.
    expect(upload.file).toMatchObject({ name: 'signature', ext: '', type: 'unknown' });
    expect(upload.mobile.fieldPath).toBe(`${itemPath}/values.sign`);
  });

  // The rows stop at different checks. The address fails on its http start, /a.pn on the rule of
  // more than 5 characters, and gone.jpg on the existence check. The last two fail because they
  // are not inside the documents directory.
  it.each([
    ['an address of a stored file', 'https://files.example.com/users/u1/a.jpg'],
    ['a value of 5 characters', '/a.pn'],
    ['a deleted file', '/DOCUMENTS/gone.jpg'],
    ['a path outside the documents directory', '/data/data/other.app/secret.db'],
    ['a path climbing out of the documents directory', '/DOCUMENTS/../secret.db'],
  ])('makes no upload for %s', async (_name, value) => {
    const { service, store, files } = await ready();
    // Both outside files really exist here, so an empty result cannot come from a file that is
    // merely missing.
    files.put('/data/data/other.app/secret.db', new Blob(['secret']));
    files.put('/DOCUMENTS/../secret.db', new Blob(['secret']));
    expect(await service.createFromForm(itemPath, section, { photo: value })).toEqual([]);
    expect(uploadDocs(store)).toEqual([]);
    expect(files.reads).toEqual([]);
  });

  it('does not even ask about a path outside the documents directory', async () => {
    const { service, files } = await ready();
    // If the existence check ran on this path it would throw, and createFromForm would reject.
    // Resolving to an empty list thus proves that the path was refused before that check.
    files.breakPath('/etc/passwd', new Error('must not be touched'));
    await expect(service.createFromForm(itemPath, section, { photo: '/etc/passwd' })).resolves.toEqual([]);
  });

  it('keeps one record per field and file: a second save of the same photo replaces the first', async () => {
    const { service, store, files } = await ready();
    files.put('/DOCUMENTS/image-1.jpg', new Blob(['jpeg']));
    files.put('/DOCUMENTS/image-2.jpg', new Blob(['jpeg']));
    const first = await service.createFromForm(itemPath, section, { photo: '/DOCUMENTS/image-1.jpg' });
    const second = await service.createFromForm(itemPath, section, { photo: '/DOCUMENTS/image-1.jpg' });
    // The id is derived from the user, device, field path and source path. The same four give the
    // same id, so the second set lands on the first document.
    expect(second[0].id).toBe(first[0].id);
    // Another file in the field, or the same file in another field, is another upload.
    const [other] = await service.createFromForm(itemPath, section, { photo: '/DOCUMENTS/image-2.jpg' });
    const [signed] = await service.createFromForm(itemPath, section, { sign: '/DOCUMENTS/image-1.jpg' });
    expect(new Set([first[0].id, other.id, signed.id]).size).toBe(3);
    // Four calls made four writes, but the first two share a path, which leaves three.
    expect(new Set(uploadDocs(store).map((w) => w.path)).size).toBe(3);
  });

  it('writes no record at all when the check of a later file fails', async () => {
    const { service, store, files } = await ready();
    files.put('/DOCUMENTS/image-1.jpg', new Blob(['jpeg']));
    // The photo comes first in the section, so it has already passed its check when the
    // signature's check throws. Nothing is written because writing starts only after the whole
    // loop has ended.
    files.breakPath('/DOCUMENTS/signature', new Error('I/O error'));
    await expect(service.createFromForm(itemPath, section, { photo: '/DOCUMENTS/image-1.jpg', sign: '/DOCUMENTS/signature' })).rejects.toThrow(
      'Cannot check existence of file',
    );
    expect(uploadDocs(store)).toEqual([]);
  });

  it('fails, writing nothing, when the file system cannot say whether the file exists', async () => {
    const { service, store, files } = await ready();
    // A check that throws is not taken as a missing file: skipping it would silently drop a photo
    // that may well be there.
    files.breakPath('/DOCUMENTS/image-1.jpg', new Error('I/O error'));
    await expect(service.createFromForm(itemPath, section, { photo: '/DOCUMENTS/image-1.jpg' })).rejects.toThrow(
      'Cannot check existence of file',
    );
    expect(uploadDocs(store)).toEqual([]);
  });

  it('fails for a user without a company', async () => {
    const { service, files } = await ready({ user: { email: 'sam@example.com' } });
    // The file must exist for this test, because the company is looked at only once there is a
    // file to record. Without it the call would resolve to an empty list.
    files.put('/DOCUMENTS/image-1.jpg', new Blob(['jpeg']));
    await expect(service.createFromForm(itemPath, section, { photo: '/DOCUMENTS/image-1.jpg' })).rejects.toThrow('no company');
  });
});

describe('state changes', () => {
  // The set of fields decides what happens next. A message alone keeps the upload pending, while
  // error set to true takes it out of the pending list.
  it.each([
    ['uploadCompleted', (s: Awaited<ReturnType<typeof ready>>['service']) => s.uploadCompleted('up1'), { uploaded: true }],
    ['uploadFailed', (s: Awaited<ReturnType<typeof ready>>['service']) => s.uploadFailed('up1', 'Network down'), { message: 'Network down' }],
    [
      'uploadFailedToStart',
      (s: Awaited<ReturnType<typeof ready>>['service']) => s.uploadFailedToStart('up1', 'No file'),
      { error: true, message: 'No file' },
    ],
  ])('%s updates only its fields', async (_name, change, fields) => {
    const { service, store } = await ready();
    change(service);
    expect(store.writes).toEqual([{ op: 'update', path: 'uploads/up1', data: fields }]);
  });

  it('refuses an upload id that is no single path segment', async () => {
    const { service, store } = await ready();
    // The id is checked before the store is called and the error is thrown synchronously, so the
    // call is wrapped in a function instead of being awaited.
    expect(() => service.uploadCompleted('up1/../../users/u2')).toThrow('Invalid document id');
    expect(store.writes).toEqual([]);
  });
});

describe('uploadsProvider', () => {
  // Firing at once puts the state at the time of subscribing first in the array, so a test can
  // also see that nothing followed it.
  function watch(scope: Awaited<ReturnType<typeof ready>>) {
    const states: AsyncValue<UploadModel[]>[] = [];
    scope.container.listen(uploadsProvider, (_, next) => states.push(next), { fireImmediately: true });
    return states;
  }

  it('lists only pending uploads of this user, company and device, oldest first', async () => {
    const scope = await ready();
    const { store } = scope;
    // The early upload has the later clock time, 23:00 against 12:00, but an earlier day, so
    // sorting by time alone would turn the two around. The other five each break one of the list's
    // conditions.
    store.seed('uploads/late', pendingUploadDoc(1, { time: '12:00:00' }));
    store.seed('uploads/early', pendingUploadDoc(1, { date: '2024-05-02', time: '23:00:00' }));
    store.seed('uploads/done', pendingUploadDoc(1, { uploaded: true }));
    store.seed('uploads/failed', pendingUploadDoc(1, { error: true }));
    store.seed('uploads/otherUser', pendingUploadDoc(1, { creator: { id: 'u2', name: 'Al', email: 'al@example.com' } }));
    store.seed('uploads/otherCompany', pendingUploadDoc(1, { company: { id: 'c2', name: 'Other' } }));
    store.seed('uploads/otherDevice', pendingUploadDoc(1, { mobile: { id: 'd2', platform: 'android', source_path: '/DOCUMENTS/image-1.jpg', field_path: 'reports/R1/items/I1/values.photo' } }));
    const states = watch(scope);
    await settle();
    const last = states.at(-1);
    // Any status other than value makes this expression false, which fails the comparison instead
    // of passing unnoticed.
    expect(last?.status === 'value' && last.value.map((u) => u.id)).toEqual(['early', 'late']);
  });

  it('fails the whole list on one unreadable upload', async () => {
    const scope = await ready();
    scope.store.seed('uploads/good', pendingUploadDoc(1));
    // All documents are converted in one go, so the one with a null date sends the error on and
    // the good upload is not delivered either.
    scope.store.seed('uploads/bad', { ...pendingUploadDoc(1), date: null });
    const states = watch(scope);
    await settle();
    expect(states.at(-1)?.status).toBe('error');
  });

  it.each<[string, TestScopeOptions]>([
    ['while the device id is not known', { device: { identify: () => new Promise(() => undefined) } }],
    ['without a company', { user: { email: 'sam@example.com' } }],
  ])('stays loading %s', async (_name, options) => {
    const scope = await ready(options);
    // This upload would otherwise be pending, so a query started with incomplete ids could show up
    // as a second state.
    scope.store.seed('uploads/up1', pendingUploadDoc(1));
    const states = watch(scope);
    await settle();
    expect(states.map((s) => s.status)).toEqual(['loading']);
  });

  it('takes in a new upload when it is created', async () => {
    const scope = await ready();
    // The subscription comes before the upload, so the new record has to arrive through the live
    // query and not through a first read.
    const states = watch(scope);
    await settle();
    scope.files.put('/DOCUMENTS/image-9.jpg', new Blob(['jpeg']));
    const [upload] = await scope.service.createFromForm(itemPath, section, { photo: '/DOCUMENTS/image-9.jpg' });
    await settle();
    const last = states.at(-1);
    expect(last?.status === 'value' && last.value.map((u) => u.id)).toEqual([upload.id]);
  });
});
