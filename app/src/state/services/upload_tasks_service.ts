// The upload pool: one file-storage task for every pending upload of this device, all running at once.
// It follows the uploads setting and the live list of pending uploads, and reports each task's end back
// to the uploads service.
import { observableProvider, provider, type Observable, type Reader, type Unsubscribe } from '../../kit/container';
import { scaffoldMessengerKeyProvider, type MessengerController } from '../../kit/messenger';
import type { UploadTask } from '../../platform/storage/file_storage_port';
import type { UploadModel } from '../models/upload_model';
import { fileStorageProvider, filesProvider } from '../providers/platform_providers';
import { uploadsEnabledProvider } from '../providers/settings_providers';
import { uploadsProvider } from '../providers/uploads_provider';
import { currentUserIdProvider } from '../providers/session_providers';
import { storeSyncProvider } from '../providers/store_sync_provider';
import { uploadsServiceProvider } from './uploads_service';
import { Listeners } from '../../kit/listeners';

/** One upload's place in the pool. `task` is null while its file is being opened. */
export interface PoolEntry {
  task: UploadTask | null;
}

/** One pool for the whole run, shared by every instance of the service; each test scope has its own. */
export const uploadTasksPoolProvider = provider(() => new Map<string, PoolEntry>(), { name: 'uploadTasksPoolProvider' });

export type PoolMessenger = Pick<MessengerController, 'showSnackBar' | 'clearSnackBars'>;

/** Where the pool's message goes: the root messenger. */
export const uploadTasksMessengerProvider = provider<PoolMessenger>((ref) => ref.read(scaffoldMessengerKeyProvider), { name: 'uploadTasksMessengerProvider' });

const firstRetryMs = 30_000;
const longestRetryMs = 600_000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

export class _UploadTasksService implements Observable {
  private readonly _pool: Map<string, PoolEntry>;
  private readonly messenger: PoolMessenger;
  private readonly listeners = new Listeners();
  private _enabled = false;
  private _uploads: readonly UploadModel[] = [];
  /** Entries a restart replaced: their cancellation is the restart's own doing, not a failure. */
  private readonly replaced = new WeakSet<PoolEntry>();
  /** Failed uploads waiting for their next try, and how often each has failed in a row. */
  private readonly retries = new Map<string, { readonly at: number; readonly timer: ReturnType<typeof setTimeout> }>();
  private readonly failures = new Map<string, number>();
  lastRestart = new Date();
  readonly restartInterval = 60_000;

  constructor(private readonly read: Reader) {
    this._pool = read(uploadTasksPoolProvider);
    this.messenger = read(uploadTasksMessengerProvider);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    this._enabled = value;
    this._applyState();
  }

  get uploads(): readonly UploadModel[] {
    return this._uploads;
  }

  set uploads(value: readonly UploadModel[] | null) {
    this._uploads = value ?? [];
    this._applyState();
  }

  /** When a failed upload is tried again (epoch ms), or null when no try is planned. */
  retryAt(uploadId: string): number | null {
    return this.retries.get(uploadId)?.at ?? null;
  }

  /** The task the pool holds for an upload, running or ended; null when it has none (yet). */
  forUpload(uploadId: string): UploadTask | null {
    return this._pool.get(uploadId)?.task ?? null;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  /** Tries every pending upload again, at most once a minute; the message shows on every press. */
  forceRestart(): void {
    if (!this._enabled) return;
    this.messenger.clearSnackBars();
    this.messenger.showSnackBar({ message: 'Refresh complete, this may take a moment', durationMs: 5000 });
    const now = new Date();
    if (now.getTime() - this.lastRestart.getTime() <= this.restartInterval) return;
    this.lastRestart = now;
    for (const entry of this._pool.values()) this.replaced.add(entry);
    this._removeAllTasks();
    this._applyState();
  }

  /**
   * Gives the uploads whose tasks ended without success a new task: after a sign-in and when the
   * connection returns, so that nobody needs to press refresh. Running tasks go on as they are.
   */
  retryEnded(): void {
    this.clearRetries();
    for (const [id, entry] of [...this._pool]) {
      const state = entry.task?.snapshot.state;
      if (state === 'error' || state === 'canceled') this._pool.delete(id);
    }
    this._applyState();
  }

  _applyState(): void {
    if (this._enabled) this._addAllUploads();
    else this._removeAllTasks();
    this.notify();
  }

  _addAllUploads(): void {
    for (const upload of this._uploads) this._addTask(upload);
  }

  /** Starts a task unless the pool already holds one for this upload, ended ones included. */
  _addTask(upload: UploadModel): void {
    if (this._pool.has(upload.id)) return;
    const entry: PoolEntry = { task: null };
    this._pool.set(upload.id, entry);
    void this.start(upload, entry);
  }

  /** Cancels the given entry's task when it is still the pool's entry for the id and running; the entry stays. */
  _removeTask(uploadId: string, entry: PoolEntry): void {
    if (this._pool.get(uploadId) !== entry) return;
    if (entry.task?.snapshot.state === 'running') entry.task.cancel();
  }

  _removeAllTasks(): void {
    this.clearRetries();
    const entries = [...this._pool.values()];
    this._pool.clear();
    for (const entry of entries) entry.task?.cancel();
  }

  private async start(upload: UploadModel, entry: PoolEntry): Promise<void> {
    const uploads = this.read(uploadsServiceProvider);
    const path = upload.mobile.sourcePath;
    let task: UploadTask;
    try {
      // Upload documents come from a shared store: only a file of this app's own may leave the device.
      const files = this.read(filesProvider);
      if (!files.isInsideDocuments(path)) {
        throw new Error(`The file is not in this app's documents folder and will not be uploaded: ${path}`);
      }
      const data = await files.readFile(path);
      // The pool was cleared while the file was opening: this start is void.
      if (this._pool.get(upload.id) !== entry) return;
      const contentType = upload.file.type === 'unknown' ? 'application/octet-stream' : upload.file.type;
      task = this.read(fileStorageProvider).putFile(upload.destPath, data, contentType);
    } catch (error) {
      if (this._pool.get(upload.id) !== entry) return;
      uploads.uploadFailedToStart(upload.id, errorText(error));
      this._removeTask(upload.id, entry);
      return;
    }
    entry.task = task;
    task.observe(
      () => undefined,
      (error) => {
        if (this.ended(upload.id, entry, () => uploads.uploadFailed(upload.id, errorText(error)))) this.planRetry(upload.id, entry);
      },
      () => {
        this.failures.delete(upload.id);
        uploads.uploadCompleted(upload.id);
        this._removeTask(upload.id, entry);
      },
    );
    this.notify();
  }

  // A task replaced by a restart must leave its replacement alone; one whose pool was emptied still
  // records why it stopped.
  private ended(uploadId: string, entry: PoolEntry, record: () => void): boolean {
    const current = this._pool.get(uploadId);
    if ((current !== undefined && current !== entry) || this.replaced.has(entry)) return false;
    record();
    this._removeTask(uploadId, entry);
    return current === entry;
  }

  // 30 s after the first failure, doubling up to 10 minutes, so a file the cloud keeps refusing costs little.
  private planRetry(uploadId: string, entry: PoolEntry): void {
    const failures = (this.failures.get(uploadId) ?? 0) + 1;
    this.failures.set(uploadId, failures);
    const delay = Math.min(firstRetryMs * 2 ** (failures - 1), longestRetryMs);
    const timer = setTimeout(() => {
      this.retries.delete(uploadId);
      if (this._pool.get(uploadId) !== entry) return;
      this._pool.delete(uploadId);
      this._applyState();
    }, delay);
    this.retries.set(uploadId, { at: Date.now() + delay, timer });
    this.notify();
  }

  private clearRetries(): void {
    for (const { timer } of this.retries.values()) clearTimeout(timer);
    this.retries.clear();
  }

  private notify(): void {
    this.listeners.notify();
  }
}

/** The pool, alive for the whole run (the root view watches it); told of every change of the setting and the list. */
export const uploadTasksServiceProvider = observableProvider(
  (ref) => {
    const service = new _UploadTasksService(ref.read);
    ref.listen(uploadsEnabledProvider, (_, enabled) => (service.enabled = enabled), { fireImmediately: true });
    ref.listen(uploadsProvider, (_, uploads) => (service.uploads = uploads.status === 'value' ? uploads.value : null), {
      fireImmediately: true,
    });
    ref.listen(currentUserIdProvider, (previous, uid) => {
      if (uid !== null && previous !== uid) service.retryEnded();
    });
    ref.listen(
      storeSyncProvider.select((sync) => sync.offline),
      (wasOffline, offline) => {
        if (wasOffline === true && !offline) service.retryEnded();
      },
    );
    return service;
  },
  { name: 'uploadTasksServiceProvider' },
);

/** The task the pool holds for one upload, or null. */
export const uploadTaskProvider = provider.family(
  (ref, uploadId: string) => ref.watch(uploadTasksServiceProvider).forUpload(uploadId),
  { name: 'uploadTaskProvider', autoDispose: true },
);
