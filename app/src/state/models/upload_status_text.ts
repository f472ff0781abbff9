// What one pending upload waits for, in words for its row on the uploads screen.
import type { UploadTaskState } from '../../platform/storage/file_storage_port';

export interface UploadStatus {
  /** The uploads setting. */
  readonly enabled: boolean;
  readonly offline: boolean;
  /** The state of the pool's task for the upload; null while it has none. */
  readonly state: UploadTaskState | null;
  /** Share of the bytes sent, 0 to 1. */
  readonly fraction: number;
  /** Time left until the pool tries a failed upload again; null when no try is planned. */
  readonly retryInMs: number | null;
}

export function uploadStatusText(status: UploadStatus): string {
  if (!status.enabled || status.state === 'paused') return 'Paused';
  switch (status.state) {
    case 'running':
      // An upload without signal keeps trying in the background: its bytes are not moving.
      return status.offline ? 'Waiting for signal' : `Uploading ${Math.floor(status.fraction * 100)}%`;
    case 'error':
    case 'canceled':
      if (status.retryInMs !== null) return `Failed, retrying in ${Math.max(1, Math.ceil(status.retryInMs / 1000))} s`;
      return status.offline ? 'Failed, waiting for signal' : 'Failed';
    case 'success':
      return 'Uploaded';
    default:
      return status.offline ? 'Waiting for signal' : 'Waiting to upload';
  }
}
