// Removes the device copies of uploaded photos once the "Keep uploaded photos on this phone" time has passed,
// by the rule of `whyKeepFile`. It looks at this device's upload records only: a file no upload names is
// never touched.
import { notifierProvider, StateNotifier, valueOrNull, type Reader, type Subscribe } from '../../kit/container';
import type { DocumentSnapshot } from '../../platform/store/document_store';
import { UploadModel } from '../models/upload_model';
import { deviceProvider } from '../providers/device_provider';
import { keepPhotosProvider } from '../providers/photo_settings_providers';
import { documentStoreProvider, filesProvider } from '../providers/platform_providers';
import { currentUserProvider } from '../providers/session_providers';
import { storageSpaceProvider } from '../providers/storage_space_provider';
import { keepPhotosMs } from '../settings/keep_photos';
import { whyKeepFile, type FileUse } from './photo_cleanup_rule';
import { uploadsServiceProvider } from './uploads_service';

export interface CleanupTotals {
  /** Files removed in this run of the app. */
  readonly removed: number;
  readonly freedBytes: number;
}

/** A cleanup started within this time of the last one is not repeated. */
export const cleanupIntervalMs = 10 * 60 * 1000;

const fieldPathPattern = /^(.+)\/values\.(.+)$/;

function firstDelivery(subscribe: Subscribe<DocumentSnapshot[]>): Promise<DocumentSnapshot[]> {
  return new Promise((resolve, reject) => {
    let done = false;
    const stop = subscribe(
      (docs) => {
        if (done) return;
        done = true;
        resolve(docs);
        // The first delivery may come before watchQuery has returned its stop function.
        queueMicrotask(() => stop());
      },
      (error) => {
        done = true;
        reject(error);
      },
    );
  });
}

export class PhotoCleanupNotifier extends StateNotifier<CleanupTotals> {
  private running: Promise<void> | null = null;
  private lastRun = Number.NEGATIVE_INFINITY;

  constructor(private readonly read: Reader) {
    super({ removed: 0, freedBytes: 0 });
  }

  /** Runs a cleanup unless one ran within the interval; `force` runs it all the same (a changed setting). */
  runSoon(force = false, now: () => Date = () => new Date()): Promise<void> {
    if (this.running) return this.running;
    if (!force && now().getTime() - this.lastRun < cleanupIntervalMs) return Promise.resolve();
    this.lastRun = now().getTime();
    this.running = this.run(now()).finally(() => (this.running = null));
    return this.running;
  }

  private async run(now: Date): Promise<void> {
    const keepMs = keepPhotosMs[this.read(keepPhotosProvider)];
    if (keepMs === null) return;
    const user = valueOrNull(this.read(currentUserProvider));
    const device = valueOrNull(this.read(deviceProvider));
    if (!user?.company || !device) {
      // Nothing was looked at: the next chance runs at once rather than ten minutes later.
      this.lastRun = Number.NEGATIVE_INFINITY;
      return;
    }
    const store = this.read(documentStoreProvider);
    const files = this.read(filesProvider);
    const docs = await firstDelivery(this.read(uploadsServiceProvider).allFromDevice(user.company.id, device.id, user.id));
    const byPath = new Map<string, UploadModel[]>();
    for (const doc of docs) {
      let upload: UploadModel;
      try {
        upload = UploadModel.fromDocumentSnapshot(doc);
      } catch {
        continue;
      }
      const path = upload.mobile.sourcePath;
      if (!files.isInsideDocuments(path)) continue;
      byPath.set(path, [...(byPath.get(path) ?? []), upload]);
    }
    const items = new Map<string, Promise<DocumentSnapshot | null>>();
    const item = (path: string) => {
      let read = items.get(path);
      if (!read) {
        read = store.getDocument(path).catch(() => null);
        items.set(path, read);
      }
      return read;
    };
    let removed = 0;
    let freedBytes = 0;
    for (const [path, uploads] of byPath) {
      const uses: FileUse[] = await Promise.all(uploads.map(async (upload) => ({
          uploaded: upload.uploaded,
          error: upload.error,
          savedAt: upload.dateTime,
          fieldValue: await fieldValue(upload, item),
        })),
      );
      if (whyKeepFile(path, uses, now, keepMs) !== null) continue;
      try {
        if (!(await files.exists(path))) continue;
        const { size } = await files.stat(path);
        await files.remove(path);
        removed++;
        freedBytes += size;
      } catch {
        // A file the file system cannot remove now is tried again at the next cleanup.
      }
    }
    if (removed === 0) return;
    this.state = { removed: this.state.removed + removed, freedBytes: this.state.freedBytes + freedBytes };
    void this.read(storageSpaceProvider.notifier).refresh();
  }
}

async function fieldValue(upload: UploadModel, item: (path: string) => Promise<DocumentSnapshot | null>): Promise<string | null | undefined> {
  const match = fieldPathPattern.exec(upload.mobile.fieldPath);
  if (!match) return undefined;
  const snapshot = await item(match[1]);
  if (!snapshot?.exists || !snapshot.data) return undefined;
  const values = snapshot.data.values;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) return undefined;
  const value = (values as Record<string, unknown>)[match[2]];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

export const photoCleanupProvider = notifierProvider((ref) => new PhotoCleanupNotifier(ref.read), { name: 'photoCleanupProvider' });
