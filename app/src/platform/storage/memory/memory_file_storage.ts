// File storage for tests: every upload is a task the test drives.
import type { FileStoragePort } from '../file_storage_port';
import { UploadCanceledError, UploadTaskState } from '../upload_task_state';

export class MemoryUploadTask extends UploadTaskState {
  constructor(
    readonly storagePath: string,
    readonly data: Blob,
    readonly contentType: string,
  ) {
    super(data.size);
  }

  cancel(): void {
    this.fail(new UploadCanceledError(this.storagePath), 'canceled');
  }

  /** Reports progress; ignored once the task has ended. */
  advance(bytesTransferred: number): void {
    this.progress(bytesTransferred);
  }

  /** Completes the task; the address defaults to one made from the storage path. */
  complete(url = `memory://files/${this.storagePath}`): void {
    this.succeed(url);
  }

  error(error: Error): void {
    this.fail(error);
  }
}

export class MemoryFileStorage implements FileStoragePort {
  /** Every started task, oldest first. */
  readonly tasks: MemoryUploadTask[] = [];
  private startError: Error | null = null;

  putFile(storagePath: string, data: Blob, contentType: string): MemoryUploadTask {
    if (this.startError) throw this.startError;
    const task = new MemoryUploadTask(storagePath, data, contentType);
    this.tasks.push(task);
    return task;
  }

  /** Makes every following putFile throw the error at once; null lets them start again. */
  refuseStarts(error: Error | null): void {
    this.startError = error;
  }

  /** The latest task for a storage path. */
  taskFor(storagePath: string): MemoryUploadTask | undefined {
    return this.tasks.filter((task) => task.storagePath === storagePath).pop();
  }
}
