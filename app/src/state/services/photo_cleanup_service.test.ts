/*
 * Runs the photo cleanup against in-memory files and a test scope's store, then checks which
 * device copies are left. Each test picks a keep setting through `scenario` and lays down photos
 * with `photo`, which ties a file, its upload record and its item field to one number. The run
 * takes its time from an injected clock, so a photo's age does not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { override } from '../../kit/container';
import { MemoryDisk } from '../../platform/disk/memory/memory_disk';
import { MemoryFiles } from '../../platform/files/memory/memory_files';
import type { DocumentData } from '../../platform/store/document_store';
import { deviceProvider } from '../providers/device_provider';
import { diskPortProvider } from '../providers/platform_providers';
import { currentUserProvider } from '../providers/session_providers';
import { photoCleanupProvider } from './photo_cleanup_service';
import { settle } from '../../testing/settle';
import { pendingUploadDoc } from '../../testing/stored_fixtures';
import { testScope } from '../../testing/test_scope';

const stored = (n: number) => `https://cloud.test/v1/files/users/u1/uploads/a${n}/image-${n}.jpg?token=t`;
// The uploads of the scope's fixture are dated 2024-05-03; the cleanup runs well after that.
const later = () => new Date(2024, 5, 1);

async function scenario(keep: string) {
  const files = new MemoryFiles();
  const scope = testScope({ files, preferences: { KeepUploadedPhotos: keep }, overrides: [override(diskPortProvider, new MemoryDisk(8e9, 32e9))] });
  // The cleanup reads user and device once and gives up when either has no value yet, so both are
  // started here and left to settle first.
  scope.container.listen(currentUserProvider, () => undefined);
  scope.container.listen(deviceProvider, () => undefined);
  await settle();
  const photo = (n: number, upload: DocumentData, fieldValue: string) => {
    // Photo n is 1000 * n bytes long, so the freed total also tells which photo went.
    files.put(`/DOCUMENTS/image-${n}.jpg`, new Blob(['x'.repeat(1000 * n)]));
    scope.store.set(`uploads/up${n}`, pendingUploadDoc(n, upload));
    scope.store.set(`reports/R1/items/I${n}`, { values: { photo: fieldValue } });
  };
  const cleanup = scope.container.read(photoCleanupProvider.notifier);
  return { ...scope, files, photo, cleanup };
}

describe('removing uploaded photos from the phone', () => {
  it('removes only the copies that are stored, named by no unsent write, and old enough; and counts what was freed', async () => {
    const { files, photo, cleanup } = await scenario('7 days');
    photo(1, { uploaded: true }, stored(1));
    photo(2, { uploaded: false }, '/DOCUMENTS/image-2.jpg');
    // Uploaded, yet its item still names the device path, which is enough to keep the file.
    photo(3, { uploaded: true }, '/DOCUMENTS/image-3.jpg');
    // `later` is 1 June, since months count from zero, so this photo is about two days old, short
    // of the seven.
    photo(4, { uploaded: true, date: '2024-05-30' }, stored(4));
    photo(5, { uploaded: false, error: true, message: 'refused' }, '/DOCUMENTS/image-5.jpg');
    files.put('/DOCUMENTS/image-6.jpg', new Blob(['never saved into an item']));
    await cleanup.runSoon(true, later);
    const left = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => files.exists(`/DOCUMENTS/image-${n}.jpg`)));
    expect(left).toEqual([false, true, true, true, true, true]);
    expect(cleanup.state).toEqual({ removed: 1, freedBytes: 1000 });
  });

  it('keeps a file while any other item that names it is not yet stored', async () => {
    const { files, store, photo, cleanup } = await scenario('7 days');
    photo(1, { uploaded: true }, stored(1));
    // A second record with photo 1's path: the cleanup judges all uploads of one path together, so
    // the finished one alone does not free the file.
    store.set('uploads/copy', pendingUploadDoc(9, { uploaded: true }, '/DOCUMENTS/image-1.jpg'));
    store.set('reports/R1/items/I9', { values: { photo: '/DOCUMENTS/image-1.jpg' } });
    await cleanup.runSoon(true, later);
    expect(await files.exists('/DOCUMENTS/image-1.jpg')).toBe(true);
  });

  it('removes nothing with "always"', async () => {
    const { files, photo, cleanup } = await scenario('always');
    photo(1, { uploaded: true }, stored(1));
    await cleanup.runSoon(true, later);
    expect(await files.exists('/DOCUMENTS/image-1.jpg')).toBe(true);
  });

  it('does not run again within ten minutes unless asked to', async () => {
    const { files, photo, cleanup } = await scenario('30 days');
    const monthsLater = () => new Date(2024, 7, 1);
    // This run finds no uploads but still marks its time, so the next unforced call, 0 ms later by
    // the same clock, returns without looking.
    await cleanup.runSoon(false, monthsLater);
    photo(1, { uploaded: true }, stored(1));
    await cleanup.runSoon(false, monthsLater);
    expect(await files.exists('/DOCUMENTS/image-1.jpg')).toBe(true);
    await cleanup.runSoon(true, monthsLater);
    expect(await files.exists('/DOCUMENTS/image-1.jpg')).toBe(false);
  });
});
