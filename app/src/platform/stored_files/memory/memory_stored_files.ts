// In-process stored files for tests, by address.
import { StoredFileError, type StoredFilesPort } from '../stored_files_port';

export class MemoryStoredFiles implements StoredFilesPort {
  readonly files = new Map<string, Blob>();
  readonly downloads: string[] = [];

  async download(address: string): Promise<Blob> {
    // Noted before the lookup, so addresses with no file are listed too, and repeated requests
    // appear once per call.
    this.downloads.push(address);
    const file = this.files.get(address);
    if (!file) throw new StoredFileError('Could not download the photo (404).');
    return file;
  }
}
