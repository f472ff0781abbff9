// Uploads to Cloud Storage for Firebase: the SDK's resumable task behind the port's task.
import type { FirebaseApp } from 'firebase/app';
import { getDownloadURL, getStorage, ref, uploadBytesResumable, type FirebaseStorage, type UploadTask as SdkTask } from 'firebase/storage';
import type { FileStoragePort } from '../file_storage_port';
import { UploadTaskState } from '../upload_task_state';

class FirebaseUploadTask extends UploadTaskState {
  constructor(private readonly task: SdkTask) {
    // The total comes from the SDK task's first snapshot, so it is known before any progress
    // arrives.
    super(task.snapshot.totalBytes);
    task.on(
      'state_changed',
      (snapshot) => {
        // Only these two states count as progress. The endings come through the two callbacks
        // below, so success is not announced before the address is known.
        if (snapshot.state === 'running' || snapshot.state === 'paused') {
          this.progress(snapshot.bytesTransferred, snapshot.totalBytes, snapshot.state);
        }
      },
      (error) => this.fail(error, error.code === 'storage/canceled' ? 'canceled' : 'error'),
      () => {
        // Stored bytes are not yet a success: the download address is still asked for, and if that
        // request fails the task ends in error although the upload itself finished.
        getDownloadURL(task.snapshot.ref).then(
          (url) => this.succeed(url),
          (error: Error) => this.fail(error),
        );
      },
    );
  }

  cancel(): void {
    // This only asks the SDK to stop. The state changes when the error callback receives
    // 'storage/canceled'.
    this.task.cancel();
  }
}

export class FirebaseFileStorage implements FileStoragePort {
  private readonly storage: FirebaseStorage;

  constructor(app: FirebaseApp) {
    this.storage = getStorage(app);
  }

  putFile(storagePath: string, data: Blob, contentType: string): FirebaseUploadTask {
    // The SDK starts sending as soon as its task is created, so the wrapper attaches its listeners
    // in the same turn.
    return new FirebaseUploadTask(uploadBytesResumable(ref(this.storage, storagePath), data, { contentType }));
  }
}
