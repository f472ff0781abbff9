// @vitest-environment node
// An item save over the local store adapter and the real local cloud: the item document and its upload arrive.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import 'fake-indexeddb/auto';
import { Container, override, valueOrNull } from '../../kit/container';
import { MemoryDevice } from '../../platform/device/memory/memory_device';
import { MemoryFiles } from '../../platform/files/memory/memory_files';
import type { LocalCloudAdapters } from '../../platform/local_cloud_adapters';
import { MemoryPreferences } from '../../platform/preferences/memory/memory_preferences';
import { demoPassword as password, startLocalCloudClients, surveyorEmail as surveyor, type LocalCloudClients } from '../../../node_testing/local_cloud_clients';
import { until } from '../../testing/until';
import { FieldType } from '../../engine/form/field_type';
import { SectionModel } from '../models/section_model';
import { TemplateFieldModel } from '../models/template_field_model';
import { deviceProvider } from '../providers/device_provider';
import { authPortProvider, devicePortProvider, documentStoreProvider, filesProvider } from '../providers/platform_providers';
import { currentUserProvider, sharedPreferencesProvider } from '../providers/session_providers';
import { itemServiceProvider } from './item_service';

/**
 * Starts one local cloud for the suite, then saves a single item through a container whose store
 * and sign-in come from a client of that cloud, while files, device and preferences stay in
 * memory. Results are read back over the cloud's admin HTTP endpoint, so a value held only on the
 * client cannot satisfy the checks. The user and the device must be resolved before the save, and
 * the reads poll because the save does not await its document write.
 */
const reportPath = 'reports/report-riverside-survey';

let clients: LocalCloudClients;
let cloud: LocalCloudClients['cloud'];
let adapters: LocalCloudAdapters;

/**
 * An HTTP error status is returned, not thrown, so a poll can take anything but 200 as "not there
 * yet"; a body that is not JSON still rejects.
 */
async function admin(path: string): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${cloud.url}/admin/v1/documents/${path}`, { headers: { Authorization: `Bearer ${cloud.adminToken}` } });
  return { status: response.status, json: await response.json() };
}

beforeAll(async () => {
  clients = await startLocalCloudClients('item-save');
  cloud = clients.cloud;
  adapters = clients.client().adapters;
});

afterAll(() => clients.stop());

describe('saving an item against the local cloud', () => {
  it('stores the item document and one upload naming the item field of its photo', async () => {
    const files = new MemoryFiles();
    const container = new Container({
      overrides: [
        override(documentStoreProvider, adapters.store),
        override(authPortProvider, adapters.auth),
        override(filesProvider, files),
        override(devicePortProvider, new MemoryDevice({ platform: 'android', identifier: 'phone-7' })),
        override(sharedPreferencesProvider, new MemoryPreferences()),
      ],
    });
    container.listen(currentUserProvider, () => undefined);
    container.listen(deviceProvider, () => undefined);
    await adapters.auth.signIn(surveyor, password);
    // The save asks for the current user before it does anything else, so starting it before this
    // resolves could fail. A user whose company is still empty keeps the poll waiting.
    await until(() => valueOrNull(container.read(currentUserProvider))?.company, 'the signed-in user');
    await until(() => valueOrNull(container.read(deviceProvider)), 'the device');

    // One path serves as the key of the stored blob, the item's photo value and the source path
    // expected in the upload.
    const photo = files.pathInDocuments('IMG_0042.JPG');
    files.put(photo, new Blob(['jpeg']));
    const section = new SectionModel(
      'rooms',
      'Rooms',
      true,
      [new TemplateFieldModel('room', FieldType.combobox, 'Room', null, null, null, null, null), new TemplateFieldModel('photo', FieldType.image, 'Photo', null, null, null, null, null)],
      null,
      null,
      null,
    );
    const service = container.read(itemServiceProvider);
    const item = service.getUnsavedItem('report-riverside-survey', section, { room: 'Loft', photo });
    // The unsaved item carries a mark of true; the false passed here replaces it, which is why
    // isMarked is expected to be false below.
    await service.save(false, item, section);

    const stored = await until(async () => {
      const found = await admin(item.reference.path);
      return found.status === 200 ? (found.json as { data: Record<string, unknown> }).data : undefined;
    }, 'the item document');
    // Compares names and their order, so an added, missing or moved field fails here; the looser
    // match below would let an extra one pass.
    expect(Object.keys(stored)).toEqual(['section', 'user', 'timestamp', 'values', 'isMarked', 'creator', 'date', 'time']);
    expect(stored).toMatchObject({ section: 'rooms', values: { room: 'Loft', photo }, isMarked: false, user: { email: surveyor } });

    const fieldPath = `${reportPath}/items/${item.id}/values.photo`;
    type Listed = { documents: { path: string; data: { mobile: { field_path: string; id: string; source_path: string } } }[] };
    const uploads = await until(async () => {
      const mine = ((await admin('uploads')).json as Listed).documents.filter((doc) => doc.data.mobile.field_path === fieldPath);
      // An empty array is truthy and would end the poll at once, so no match is turned into
      // undefined.
      return mine.length > 0 ? mine : undefined;
    }, 'the upload document');
    expect(uploads).toHaveLength(1);
    expect(uploads[0].data).toMatchObject({ uploaded: false, error: false, file: { name: 'IMG_0042.JPG' }, mobile: { id: 'phone-7', source_path: photo } });
    expect(uploads[0].path).toMatch(/^uploads\/[^/]+$/);
    container.dispose();
  });
});
