// Uploads to the local cloud: one XMLHttpRequest PUT per task, whose upload progress becomes snapshots.
import { endpoints, type StoredFile } from '../../../../../cloud/src/protocol';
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

class LocalUploadTask extends UploadTaskState {
  private readonly request: XMLHttpRequest;

  constructor(url: string, token: string, data: Blob, contentType: string, private readonly storagePath: string, createRequest: () => XMLHttpRequest) {
    super(data.size);
    const request = createRequest();
    this.request = request;
    request.open('PUT', url);
    request.setRequestHeader('Authorization', `Bearer ${token}`);
    request.setRequestHeader('Content-Type', contentType);
    request.upload.onprogress = (event) => this.progress(event.loaded, event.lengthComputable ? event.total : data.size);
    request.onload = () => this.loaded();
    request.onerror = () => this.fail(new Error('The upload failed: the server could not be reached.'));
    request.onabort = () => this.fail(new UploadCanceledError(storagePath), 'canceled');
    request.send(data);
  }

  cancel(): void {
    if (!this.ended) this.request.abort();
  }

  private loaded(): void {
    const { status, responseText } = this.request;
    let body: Partial<StoredFile> & { message?: unknown } = {};
    try {
      body = JSON.parse(responseText) as typeof body;
    } catch {
      body = {};
    }
    if (status >= 200 && status < 300 && typeof body.url === 'string') {
      this.succeed(body.url);
    } else {
      const message = typeof body.message === 'string' ? body.message : `The server answered ${status}.`;
      this.fail(new Error(`The upload to ${this.storagePath} failed: ${message}`));
    }
  }
}

export class LocalFileStorage implements FileStoragePort {
  constructor(
    private readonly origin: string,
    private readonly token: () => string | null,
    private readonly createRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
  ) {}

  putFile(storagePath: string, data: Blob, contentType: string): LocalUploadTask {
    const url = storageUrl(this.origin, storagePath);
    const token = this.token();
    if (!token) throw new Error(`Could not upload ${storagePath}: no one is signed in.`);
    return new LocalUploadTask(url, token, data, contentType, storagePath, this.createRequest);
  }
}
