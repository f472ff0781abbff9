// Downloads with the browser's fetch. The address comes from a shared record, so only the file storage's own
// origins are fetched: a record cannot make the phone request any other address.
import { StoredFileError, type StoredFilesPort } from '../stored_files_port';

export class FetchStoredFiles implements StoredFilesPort {
  constructor(
    private readonly allowedOrigins: readonly string[],
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async download(address: string): Promise<Blob> {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new StoredFileError('The stored photo has no valid address.');
    }
    if (!this.allowedOrigins.includes(url.origin)) throw new StoredFileError('The stored photo is not in this app’s file storage.');
    let response: Response;
    try {
      response = await this.fetcher(url.href);
    } catch (error) {
      throw new StoredFileError('Could not download the photo. Check the connection and try again.', { cause: error });
    }
    if (!response.ok) throw new StoredFileError(`Could not download the photo (${response.status}).`);
    return response.blob();
  }
}
