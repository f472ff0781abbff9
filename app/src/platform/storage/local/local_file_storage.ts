// Uploads to the local cloud: one XMLHttpRequest PUT per task, whose upload progress becomes snapshots.
import { endpoints, errorBodySchema, parseWith, storedFileSchema } from '@tavoly/protocol';
import type { FileStoragePort } from '../file_storage_port';
import { UploadCanceledError, UploadTaskState } from '../upload_task_state';

/** Each segment is checked and encoded, so a storage path can never leave its place on the server. */
export function storageUrl(origin: string, storagePath: string): string {
  const segments = storagePath.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new Error(`Invalid storage path "${storagePath}"`);
    }
  }
  return `${origin}${endpoints.files}/${segments.map(encodeURIComponent).join('/')}`;
}

// Like the cloud SDK's tasks, a lost connection is waited out rather than failing the upload at once:
// a photo taken without signal goes up when the signal returns. Backoff doubles up to a cap.
export const uploadRetryLimitMs = 10 * 60 * 1000;
const firstRetryMs = 1000;
const longestRetryMs = 10_000;

class LocalUploadTask extends UploadTaskState {
  private request: XMLHttpRequest | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = firstRetryMs;
  private readonly startedAt = Date.now();

  constructor(
    private readonly url: string,
    private readonly token: () => string | null,
    private readonly data: Blob,
    private readonly contentType: string,
    private readonly storagePath: string,
    private readonly createRequest: () => XMLHttpRequest,
    private readonly onUnauthorized: () => void,
  ) {
    super(data.size);
    this.send();
  }

  cancel(): void {
    if (this.ended) return;
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
      this.fail(new UploadCanceledError(this.storagePath), 'canceled');
    } else {
      this.request?.abort();
    }
  }

  private send(): void {
    const token = this.token();
    if (!token) {
      this.fail(new Error(`Could not upload ${this.storagePath}: no one is signed in.`));
      return;
    }
    const request = this.createRequest();
    this.request = request;
    request.open('PUT', this.url);
    request.setRequestHeader('Authorization', `Bearer ${token}`);
    request.setRequestHeader('Content-Type', this.contentType);
    request.upload.onprogress = (event) => this.progress(event.loaded, event.lengthComputable ? event.total : this.data.size);
    request.onload = () => this.loaded(request);
    request.onerror = () => this.unreachable();
    request.onabort = () => this.fail(new UploadCanceledError(this.storagePath), 'canceled');
    request.send(this.data);
  }

  private unreachable(): void {
    if (Date.now() - this.startedAt + this.retryDelay > uploadRetryLimitMs) {
      this.fail(new Error('The upload failed: the server could not be reached.'));
      return;
    }
    // A resend starts from the first byte.
    this.progress(0);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.send();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, longestRetryMs);
  }

  private loaded(request: XMLHttpRequest): void {
    const { status, responseText } = request;
    let body: unknown = null;
    try {
      body = JSON.parse(responseText);
    } catch {
      body = null;
    }
    const stored = status >= 200 && status < 300 ? parseWith(storedFileSchema, body) : null;
    if (stored?.ok) {
      this.succeed(stored.value.url);
    } else {
      if (status === 401) this.onUnauthorized();
      const refusal = parseWith(errorBodySchema, body);
      const message = refusal.ok ? refusal.value.message : `The server answered ${status}.`;
      this.fail(new Error(`The upload to ${this.storagePath} failed: ${message}`));
    }
  }
}

export class LocalFileStorage implements FileStoragePort {
  constructor(
    private readonly origin: string,
    private readonly token: () => string | null,
    private readonly createRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
    /** Told when the cloud no longer accepts the session's token. */
    private readonly onUnauthorized: () => void = () => undefined,
  ) {}

  putFile(storagePath: string, data: Blob, contentType: string): LocalUploadTask {
    const url = storageUrl(this.origin, storagePath);
    if (!this.token()) throw new Error(`Could not upload ${storagePath}: no one is signed in.`);
    return new LocalUploadTask(url, this.token, data, contentType, storagePath, this.createRequest, this.onUnauthorized);
  }
}
