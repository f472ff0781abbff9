/*
 * Drives the upload pool through a test scope with in-memory files, storage and store. Pending
 * upload documents are seeded into the store, the service picks them up from its live list and
 * starts storage tasks, and a test then completes, fails or cancels those tasks and checks the
 * updates written back. Time is faked, so retry delays and the one-minute restart limit are
 * reached by advancing the clock, while settle() lets asynchronous work run in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { override } from '../../kit/container';
import { MemoryFileStorage, MemoryUploadTask } from '../../platform/storage/memory/memory_file_storage';
import { uploadsEnabledProvider } from '../providers/settings_providers';
import { uploadTaskProvider, uploadTasksMessengerProvider, uploadTasksServiceProvider } from './upload_tasks_service';
import { pendingUploadDoc as uploadDoc } from '../../testing/stored_fixtures';
import { recordingMessenger, testScope } from '../../testing/test_scope';
import { MemoryFiles } from '../../platform/files/memory/memory_files';
import { settle } from '../../testing/settle';

/** Files that take a while to open. */
class SlowFiles extends MemoryFiles {
  override async readFile(path: string): Promise<Blob> {
    // The wait comes before the real read, so `reads` stays empty until 10 ms have passed.
    await new Promise((resolve) => setTimeout(resolve, 10));
    return super.readFile(path);
  }
}

/** A storage whose tasks report their cancellation later, as a real network task does. */
class LateCancelTask extends MemoryUploadTask {
  override cancel(): void {
    // Until the timer fires the task still counts as running, so its cancellation arrives after a
    // restart has put the replacement in the pool.
    setTimeout(() => super.cancel(), 10);
  }
}
class LateCancelStorage extends MemoryFileStorage {
  override putFile(storagePath: string, data: Blob, contentType: string): MemoryUploadTask {
    const task = new LateCancelTask(storagePath, data, contentType);
    // The tests find their tasks in this list, so a task made here has to be added by hand.
    this.tasks.push(task);
    return task;
  }
}

/**
 * Builds a scope with the wanted number of pending uploads, each with a 100-byte file behind it,
 * and returns it with the service already running. Files and documents are put in place first, so
 * the first list delivered finds them.
 */
async function pool(options: { uploads?: number; enabled?: boolean; storage?: MemoryFileStorage; files?: MemoryFiles } = {}) {
  const { messenger, messages } = recordingMessenger();
  const scope = testScope({
    preferences: { UploadsEnabled: options.enabled ?? true },
    storage: options.storage,
    files: options.files,
    overrides: [override(uploadTasksMessengerProvider, messenger)],
  });
  const { container } = scope;
  for (let n = 1; n <= (options.uploads ?? 0); n++) {
    scope.files.put(`/DOCUMENTS/image-${n}.jpg`, new Blob([new Uint8Array(100)]));
    scope.store.seed(`uploads/up${n}`, uploadDoc(n));
  }
  // Listening creates the service and keeps it in use; the setting and the list reach it through
  // its own listeners.
  container.listen(uploadTasksServiceProvider, () => undefined);
  // Starting a task waits for the file to be read, so the tasks exist only after this.
  await settle();
  const service = container.read(uploadTasksServiceProvider);
  const updates = () => scope.store.writes.filter((w) => w.op === 'update');
  return { ...scope, service, messages, updates };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 3 May 2024, noon local time. The service takes its lastRestart
  // from this clock when it is created.
  vi.setSystemTime(new Date(2024, 4, 3, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('the upload pool', () => {
  it('starts a task for each pending upload, and one more for an upload that arrives later', async () => {
    const p = await pool({ uploads: 3 });
    expect(p.storage.tasks.map((t) => t.storagePath)).toEqual([
      'users/u1/uploads/up1/image-1.jpg',
      'users/u1/uploads/up2/image-2.jpg',
      'users/u1/uploads/up3/image-3.jpg',
    ]);
    expect(p.storage.tasks[0].contentType).toBe('image/jpeg');
    const [first] = p.storage.tasks;

    p.files.put('/DOCUMENTS/image-4.jpg', new Blob(['4']));
    p.store.seed('uploads/up4', uploadDoc(4));
    await settle();

    expect(p.storage.tasks).toHaveLength(4);
    expect(p.storage.tasks[0]).toBe(first);
    expect(p.storage.tasks.slice(0, 3).every((t) => t.snapshot.state === 'running')).toBe(true);
  });

  it('does not start a second task when the list is delivered again', async () => {
    const p = await pool({ uploads: 1 });
    // A changed document makes the list arrive anew, but the pool already has an entry for up1 and
    // _addTask returns early.
    p.store.seed('uploads/up1', { ...uploadDoc(1), time: '10:00:09' });
    p.store.seed('uploads/other', { ...uploadDoc(1), uploaded: true });
    await settle();
    // Assigning a copy goes straight through the setter, which applies the state again even though
    // the uploads are the same.
    p.service.uploads = [...p.service.uploads];
    await settle();
    expect(p.storage.tasks).toHaveLength(1);
  });

  it('marks a successful upload and leaves the file on the device', async () => {
    const p = await pool({ uploads: 1 });
    p.storage.tasks[0].complete();
    await settle();
    expect(p.updates()).toEqual([{ op: 'update', path: 'uploads/up1', data: { uploaded: true } }]);
    expect(p.service.uploads).toEqual([]);
    // The ended task keeps its entry in the pool; only the list of pending uploads has become
    // empty.
    expect(p.service.forUpload('up1')?.snapshot.state).toBe('success');
    expect(await p.files.exists('/DOCUMENTS/image-1.jpg')).toBe(true);
  });

  it.each([
    ['its file is gone', (p: Awaited<ReturnType<typeof pool>>) => p.store.seed('uploads/up9', uploadDoc(9)), 'File does not exist'],
    [
      'the storage refuses to start',
      (p: Awaited<ReturnType<typeof pool>>) => {
        p.storage.refuseStarts(new Error('Storage is full'));
        p.files.put('/DOCUMENTS/image-9.jpg', new Blob(['9']));
        p.store.seed('uploads/up9', uploadDoc(9));
      },
      'Error: Storage is full',
    ],
  ])('marks an upload failed for good when %s', async (_name, arrange, message) => {
    const p = await pool();
    arrange(p);
    await settle();
    // A failed start is recorded with `error: true`, which takes the upload off the pending list.
    // No retry is planned, as that happens only for a task that had started.
    const [update] = p.updates();
    expect(update).toMatchObject({ path: 'uploads/up9', data: { error: true } });
    expect(update.data.message).toContain(message);
    expect(p.service.uploads).toEqual([]);
  });

  it.each([
    ['outside the documents directory', '/data/user/0/other.app/secret.db'],
    ['climbing out of it', '/DOCUMENTS/../secret.db'],
  ])('refuses a source path %s without reading it', async (_name, sourcePath) => {
    const p = await pool();
    // The file does exist, so the refusal comes from the path check and not from a failed read.
    p.files.put(sourcePath, new Blob(['secret']));
    p.store.seed('uploads/up9', uploadDoc(9, {}, sourcePath));
    await settle();
    expect(p.files.reads).toEqual([]);
    expect(p.storage.tasks).toEqual([]);
    expect(p.updates()).toEqual([
      {
        op: 'update',
        path: 'uploads/up9',
        data: { error: true, message: `Error: The file is not in this app's documents folder and will not be uploaded: ${sourcePath}` },
      },
    ]);
  });

  it('keeps a failed upload pending with its message and tries it again after 30 s, then after 60 s', async () => {
    const p = await pool({ uploads: 1 });
    p.storage.tasks[0].error(new Error('Network down'));
    await settle();
    // Only the message is written, without `error: true`, so the upload stays on the pending list.
    expect(p.updates()).toEqual([{ op: 'update', path: 'uploads/up1', data: { message: 'Error: Network down' } }]);
    expect(p.service.uploads.map((u) => u.message)).toEqual(['Error: Network down']);
    expect(p.storage.tasks).toHaveLength(1);
    // First failure: 30,000 × 2^0 = 30,000 ms.
    expect(p.service.retryAt('up1')).toBe(Date.now() + 30_000);

    await vi.advanceTimersByTimeAsync(29_000);
    expect(p.storage.tasks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(p.storage.tasks).toHaveLength(2);
    // The timer removed the ended entry and applied the state again, which made room for a second
    // task.
    expect(p.service.forUpload('up1')).toBe(p.storage.tasks[1]);
    expect(p.service.retryAt('up1')).toBeNull();

    p.storage.tasks[1].error(new Error('Network down'));
    await settle();
    // Second failure in a row: 30,000 × 2^1 = 60,000 ms.
    expect(p.service.retryAt('up1')).toBe(Date.now() + 60_000);
    // A refresh (possible once a minute has passed) tries at once and drops the planned try.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(p.storage.tasks).toHaveLength(2);
    p.service.forceRestart();
    await settle();
    expect(p.storage.tasks).toHaveLength(3);
    expect(p.service.retryAt('up1')).toBeNull();
  });

  it('shows the message on every refresh but restarts at most once a minute', async () => {
    const p = await pool({ uploads: 2 });
    // No time has passed since the service was created, so this press shows the message and stops
    // there.
    p.service.forceRestart();
    await settle();
    expect(p.storage.tasks).toHaveLength(2);

    // The limit is inclusive: at exactly 60,000 ms a restart is still turned down, hence the extra
    // millisecond.
    await vi.advanceTimersByTimeAsync(60_001);
    p.service.forceRestart();
    // The press before has just set lastRestart, so this one only adds the third message.
    p.service.forceRestart();
    await settle();

    expect(p.messages).toEqual(Array(3).fill({ message: 'Refresh complete, this may take a moment', durationMs: 5000 }));
    expect(p.storage.tasks).toHaveLength(4);
    expect(p.storage.tasks.slice(0, 2).map((t) => t.snapshot.state)).toEqual(['canceled', 'canceled']);
    expect(p.storage.tasks.slice(2).map((t) => t.snapshot.state)).toEqual(['running', 'running']);
  });

  it('does nothing on refresh while uploads are off', async () => {
    const p = await pool({ uploads: 1, enabled: false });
    // Waits past the restart limit, so that only the switched-off setting can be what holds the
    // refresh back.
    await vi.advanceTimersByTimeAsync(61_000);
    p.service.forceRestart();
    await settle();
    expect(p.messages).toEqual([]);
    expect(p.storage.tasks).toEqual([]);
  });

  it('cancels every task and empties the pool when switched off, and starts them again when switched on', async () => {
    const p = await pool({ uploads: 2 });
    const setting = p.container.read(uploadsEnabledProvider.notifier);

    setting.set(false);
    await settle();
    expect(p.storage.tasks.map((t) => t.snapshot.state)).toEqual(['canceled', 'canceled']);
    expect(p.service.forUpload('up1')).toBeNull();
    // Switching off empties the pool without marking the entries as replaced, so each cancellation
    // is recorded as the reason the upload stopped.
    expect(p.updates().map((u) => u.path)).toEqual(['uploads/up1', 'uploads/up2']);
    expect(p.updates()[0].data.message).toContain('canceled');

    setting.set(true);
    await settle();
    expect(p.storage.tasks).toHaveLength(4);
    expect(p.storage.tasks.slice(2).map((t) => t.snapshot.state)).toEqual(['running', 'running']);
  });

  it('lets a replaced task end without touching its replacement', async () => {
    const p = await pool({ uploads: 1, storage: new LateCancelStorage() });
    await vi.advanceTimersByTimeAsync(61_000);
    p.service.forceRestart();
    await settle();
    const [old, replacement] = p.storage.tasks;
    expect(p.service.forUpload('up1')).toBe(replacement);

    // Outlasts the 10 ms by which the old task reports its cancellation late.
    await vi.advanceTimersByTimeAsync(20);

    expect(old.snapshot.state).toBe('canceled');
    expect(replacement.snapshot.state).toBe('running');
    expect(p.service.forUpload('up1')).toBe(replacement);
    // The pool now holds another entry for up1, so the old task's end is neither recorded nor
    // followed by a retry.
    expect(p.updates()).toEqual([]);

    replacement.complete();
    await settle();
    expect(p.updates()).toEqual([{ op: 'update', path: 'uploads/up1', data: { uploaded: true } }]);
  });

  it('abandons a start whose pool was emptied while the file was opening', async () => {
    const p = await pool({ files: new SlowFiles() });
    p.files.put('/DOCUMENTS/image-1.jpg', new Blob(['1']));
    p.store.seed('uploads/up1', uploadDoc(1));
    await settle();
    expect(p.files.reads).toEqual([]);
    // Clears the pool while the file is still opening. The read goes on, but afterwards the start
    // no longer finds its own entry and gives up before putFile.
    p.container.read(uploadsEnabledProvider.notifier).set(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(p.files.reads).toEqual(['/DOCUMENTS/image-1.jpg']);
    expect(p.storage.tasks).toEqual([]);
    expect(p.updates()).toEqual([]);
  });
});

describe('the upload pool: finishing by itself', () => {
  it('does not record the cancellation of the tasks a refresh restarts', async () => {
    const p = await pool({ uploads: 2 });
    await vi.advanceTimersByTimeAsync(61_000);
    p.service.forceRestart();
    await settle();
    expect(p.storage.tasks.slice(0, 2).map((t) => t.snapshot.state)).toEqual(['canceled', 'canceled']);
    // A restart also clears the pool before it cancels, so an entry missing from the pool does not
    // tell it from switching off; the set of replaced entries does.
    expect(p.updates()).toEqual([]);
  });

  it.each([
    ['the connection returns', (p: Awaited<ReturnType<typeof pool>>) => {
      // Both steps are needed: the retry runs only on a change from offline to online.
      p.store.setSync({ offline: true });
      p.store.setSync({ offline: false });
    }],
    ['the user signs in again', (p: Awaited<ReturnType<typeof pool>>) => {
      // Signing out first makes the user id null, so the same id counts as a change when it comes
      // back.
      p.auth.signOutNow();
      p.auth.signInAs({ uid: 'u1', email: 'sam@example.com' });
    }],
  ])('tries a failed upload again when %s, and leaves a running one be', async (_when, event) => {
    const p = await pool({ uploads: 2 });
    const [failed, running] = p.storage.tasks;
    failed.error(new Error('Network down'));
    await settle();
    event(p);
    await settle();
    // Two tasks from the start and one new one for up1, without waiting for its 30 s. Only entries
    // in state error or canceled are dropped, so up2 keeps its task.
    expect(p.storage.tasks).toHaveLength(3);
    expect(p.service.forUpload('up1')).toBe(p.storage.tasks[2]);
    expect(p.service.forUpload('up2')).toBe(running);
    expect(running.snapshot.state).toBe('running');
  });

  it('does not try again while the connection stays as it was', async () => {
    const p = await pool({ uploads: 1 });
    p.storage.tasks[0].error(new Error('Network down'));
    await settle();
    // The store was not offline before, so this is no return of the connection, and the ended
    // entry goes on blocking a new task until its timer fires.
    p.store.setSync({ offline: false });
    await settle();
    expect(p.storage.tasks).toHaveLength(1);
  });
});

describe('uploadTaskProvider', () => {
  it('gives none for an upload without a task, then the task once it has started', async () => {
    const p = await pool();
    const seen: (MemoryUploadTask | null)[] = [];
    p.container.listen(uploadTaskProvider('up1'), (_, task) => seen.push(task as MemoryUploadTask | null), { fireImmediately: true });
    expect(seen).toEqual([null]);
    p.files.put('/DOCUMENTS/image-1.jpg', new Blob(['1']));
    p.store.seed('uploads/up1', uploadDoc(1));
    await settle();
    // While the file is opening the entry's task is still null, so the listener hears nothing new
    // until the task is set.
    expect(seen).toEqual([null, p.storage.tasks[0]]);
  });
});
