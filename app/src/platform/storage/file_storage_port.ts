// Cloud file storage: put a device file at a storage path and follow the task.
import type { Unsubscribe } from '../store/document_store';

export type UploadTaskState = 'running' | 'paused' | 'success' | 'canceled' | 'error';

export interface UploadTaskSnapshot {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
  readonly state: UploadTaskState;
}

export interface UploadTask {
  /** Called with every progress snapshot; onDone once with the stored file's address, onError once on failure or cancel. */
  observe(
    onSnapshot: (snapshot: UploadTaskSnapshot) => void,
    onError: (error: Error) => void,
    onDone: (downloadUrl: string) => void,
  ): Unsubscribe;
  readonly snapshot: UploadTaskSnapshot;
  cancel(): void;
}

export interface FileStoragePort {
  /** Starts an upload of `data` to `storagePath`; throws at once when the task cannot start. */
  putFile(storagePath: string, data: Blob, contentType: string): UploadTask;
}
