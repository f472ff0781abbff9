// A photo's road on the real local cloud: the save records an upload, the pool sends the file, the cloud
// points the item field at the stored file. The page's XMLHttpRequest (jsdom's) carries the upload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Container, override, valueOrNull } from '../../kit/container';
import { MemoryDevice } from '../../platform/device/memory/memory_device';
import { MemoryFiles } from '../../platform/files/memory/memory_files';
import type { LocalCloudAdapters } from '../../platform/local_cloud_adapters';
import { MemoryPreferences } from '../../platform/preferences/memory/memory_preferences';
import { demoPassword as password, startLocalCloudClients, surveyorEmail as surveyor, type LocalCloudClients } from '../../../node_testing/local_cloud_clients';
import { until } from '../../testing/until';
import { FieldType } from '../../engine/form/field_type';
import { deviceProvider } from '../providers/device_provider';
import {
  authPortProvider,
  devicePortProvider,
  documentStoreProvider,
  fileStorageProvider,
  filesProvider,
} from '../providers/platform_providers';
import { currentUserProvider, sharedPreferencesProvider } from '../providers/session_providers';
import { uploadsProvider } from '../providers/uploads_provider';
import { uploadTasksMessengerProvider, uploadTasksServiceProvider } from './upload_tasks_service';
import { uploadsServiceProvider } from './uploads_service';
import { recordingMessenger } from '../../testing/test_scope';

/**
 * Filled in by beforeAll and shared by both tests, so the documents, the listeners and the running
 * pool of the first test are still there when the second starts.
 */
let clients: LocalCloudClients;
let cloud: LocalCloudClients['cloud'];
let adapters: LocalCloudAdapters;
let container: Container;
/**
 * The container gets this same instance through filesProvider, so a file put here is one that
 * createFromForm finds on the device.
 */
const files = new MemoryFiles();

/**
 * Asks the cloud directly instead of going through the client's store, so a check sees what the
 * cloud itself holds. A 404 becomes null, which lets a caller poll for a document that does not
 * exist yet.
 */
async function admin(method: string, path: string, body?: unknown): Promise<{ data?: Record<string, unknown> } | null> {
  const response = await fetch(`${cloud.url}/admin/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${cloud.adminToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.status === 404 ? null : ((await response.json()) as { data?: Record<string, unknown> });
}

/**
 * The key ends up in the upload's field path: photo on item I-1 is recorded as
 * reports/R-up/items/I-1/values.photo.
 */
const section = { fields: [{ key: 'photo', type: FieldType.image }] };

beforeAll(async () => {
  clients = await startLocalCloudClients('uploads');
  cloud = clients.cloud;
  adapters = clients.client().adapters;
  const { messenger } = recordingMessenger();
  // Store, auth and storage are the local cloud's adapters, while files, device and preferences
  // stay in memory. The identifier browser-1 comes back below as the mobile id of the record.
  container = new Container({
    overrides: [
      override(documentStoreProvider, adapters.store),
      override(authPortProvider, adapters.auth),
      override(fileStorageProvider, adapters.storage),
      override(filesProvider, files),
      override(devicePortProvider, new MemoryDevice({ platform: 'web', identifier: 'browser-1' })),
      override(sharedPreferencesProvider, new MemoryPreferences({ UploadsEnabled: true })),
      override(uploadTasksMessengerProvider, messenger),
    ],
  });
  // createFromForm reads the user and the device at call time and throws if either has no value,
  // so both are subscribed before any test saves.
  container.listen(currentUserProvider, () => undefined);
  container.listen(deviceProvider, () => undefined);
  await adapters.auth.signIn(surveyor, password);
  // A signed-in user is not enough, because _createNew also refuses a user whose company is
  // missing.
  await until(() => valueOrNull(container.read(currentUserProvider))?.company != null, 'the signed-in user');
});

afterAll(async () => {
  container.dispose();
  await clients.stop();
});

describe('uploads on the local cloud', () => {
  it('records the photo of a saved item, sends it, and the item field then names the stored file', async () => {
    const user = valueOrNull(container.read(currentUserProvider))!;
    const company = user.company!.asFirestoreMap();
    await admin('PUT', '/documents/reports/R-up', { company, name: 'Upload test' });
    const photo = '/DOCUMENTS/image-road.jpg';
    // The bytes count from 0 to 250 and start again, so 65,536 bytes hold 261 full runs and 25
    // bytes more. The pattern therefore never lines up with blocks whose size is a power of two.
    files.put(photo, new Blob([new Uint8Array(64 * 1024).map((_, i) => i % 251)], { type: 'image/jpeg' }));
    const itemPath = 'reports/R-up/items/I-1';
    const values = { photo };

    const [upload] = await container.read(uploadsServiceProvider).createFromForm(itemPath, section, values);
    // The item is stored with the device path still in values.photo; the upload is what later
    // replaces it with an address.
    adapters.store.set(itemPath, { section: 'rooms', values, isMarked: false });

    // createFromForm does not wait for its store write, so the record may reach the cloud after
    // the call has returned.
    await until(async () => (await admin('GET', `/documents/uploads/${upload.id}`)) !== null, 'the upload document');
    const stored = await admin('GET', `/documents/uploads/${upload.id}`);
    // The date and time depend on the clock and are left out of the match. A device given as web
    // is recorded with the platform unknown.
    expect(stored?.data).toMatchObject({
      creator: { id: user.id },
      company,
      file: { name: 'image-road.jpg', ext: '.jpg', type: 'image/jpeg' },
      mobile: { id: 'browser-1', platform: 'unknown', source_path: photo, field_path: `${itemPath}/values.photo` },
      uploaded: false,
      error: false,
    });

    // The pool is first subscribed here. Started earlier, it could finish the upload before the
    // check above saw uploaded as false.
    container.listen(uploadTasksServiceProvider, () => undefined);
    await until(async () => (await admin('GET', `/documents/uploads/${upload.id}`))?.data?.uploaded === true, 'the upload to finish');
    // The item is read once, without polling, so its field must already be changed by the time
    // uploaded reads true.
    const item = await admin('GET', `/documents/${itemPath}`);
    const address = (item?.data?.values as Record<string, string>).photo;
    expect(address).toMatch(new RegExp(`/v1/files/users/${user.id}/uploads/${upload.id}/image-road.jpg\\?token=`));
    // Sending leaves the device's own copy in place.
    expect(await files.exists(photo)).toBe(true);
  });

  it('keeps an upload pending with its message while storage fails, and completes it after a restart', async () => {
    const pool = container.read(uploadTasksServiceProvider);
    // The fault has to be set before the upload is recorded, since the pool from the first test is
    // already running and could send the file at once.
    await admin('POST', '/faults', { storageRefusesUploads: true });
    const photo = '/DOCUMENTS/image-later.jpg';
    files.put(photo, new Blob([new Uint8Array(1024)], { type: 'image/jpeg' }));
    const [upload] = await container.read(uploadsServiceProvider).createFromForm('reports/R-up/items/I-2', section, { photo });

    await until(() => pool.uploads.some((u) => u.id === upload.id && u.message !== null), 'the failure message');
    // The pending list leaves out uploads marked uploaded or error, so finding this one shows that
    // the failure stored only a message.
    const pending = valueOrNull(container.read(uploadsProvider))?.find((u) => u.id === upload.id);
    expect(pending?.message).toMatch(/failed/);

    await admin('POST', '/faults', { storageRefusesUploads: false });
    // Puts the last restart 61 seconds in the past, before forceRestart is called, so the test
    // does not have to wait that time out.
    pool.lastRestart = new Date(Date.now() - 61_000);
    pool.forceRestart();
    // createFromForm is not called again, so the record of the failed attempt is the one that must
    // complete.
    await until(async () => (await admin('GET', `/documents/uploads/${upload.id}`))?.data?.uploaded === true, 'the retried upload');
  });
});
