// The device file system through Capacitor Filesystem. On the web the plugin keeps files in its IndexedDB
// store "Disc" under Directory.Documents ("/DOCUMENTS/…"); on Android and iOS it uses the app's private
// data directory (Directory.Data, the Documents folder on iOS). Every call is made relative to that
// directory, so no path can reach a file elsewhere.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { joinInDirectory, relativeToDirectory } from '../documents_path';
import { FileSystemError, type FilesPort, type FileStat, type LocalFileUrl } from '../files_port';

const missingFileCode = 'OS-PLUG-FILE-0008';

function isMissingFile(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === missingFileCode || (typeof message === 'string' && /does not exist/i.test(message));
}

function base64ToBlob(base64: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

async function blobToBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export class CapacitorFiles implements FilesPort {
  private constructor(
    readonly documentsDirectory: string,
    private readonly directory: Directory,
    private readonly native: boolean,
    /** Settles once the plugin's store is open; every call waits for it. */
    private readonly ready: Promise<unknown>,
  ) {}

  /** Finds the documents directory once; paths are checked against it synchronously from then on. */
  static async open(): Promise<CapacitorFiles> {
    const native = Capacitor.isNativePlatform();
    const directory = native ? Directory.Data : Directory.Documents;
    if (native) {
      const { uri } = await Filesystem.getUri({ directory, path: '' });
      return new CapacitorFiles(decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, ''), directory, native, Promise.resolve());
    }
    // The web implementation names a directory by its own path, so start-up need not wait for its database. The
    // database is opened here all the same, in the background, and every call waits for it: a save's first calls,
    // made at once while it was still closed, did not all settle.
    const ready = Filesystem.getUri({ directory, path: '' }).catch(() => undefined);
    return new CapacitorFiles(`/${directory}`, directory, native, ready);
  }

  isInsideDocuments(path: string): boolean {
    return relativeToDirectory(this.documentsDirectory, path) !== null;
  }

  pathInDocuments(fileName: string): string {
    return joinInDirectory(this.documentsDirectory, fileName);
  }

  async exists(path: string): Promise<boolean> {
    await this.ready;
    const relative = this.relative(path);
    try {
      const entry = await Filesystem.stat({ path: relative, directory: this.directory });
      return entry.type === 'file';
    } catch (error) {
      if (isMissingFile(error)) return false;
      throw new FileSystemError('Cannot check existence of file', path, { cause: error });
    }
  }

  async readFile(path: string): Promise<Blob> {
    await this.ready;
    const relative = this.relative(path);
    if (this.native) {
      // Fetching the file keeps a large photo out of a base64 string on the JavaScript heap.
      const response = await fetch(await this.nativeSrc(relative));
      if (!response.ok) throw new FileSystemError('Cannot read file', path);
      return response.blob();
    }
    const { data } = await Filesystem.readFile({ path: relative, directory: this.directory });
    return typeof data === 'string' ? base64ToBlob(data) : data;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    await this.ready;
    const relative = this.relative(path);
    await Filesystem.writeFile({
      path: relative,
      directory: this.directory,
      data: this.native ? await blobToBase64(data) : data,
      recursive: true,
    });
  }

  async stat(path: string): Promise<FileStat> {
    await this.ready;
    const entry = await Filesystem.stat({ path: this.relative(path), directory: this.directory });
    return { size: entry.size };
  }

  async blobUrl(path: string): Promise<LocalFileUrl> {
    const relative = this.relative(path);
    if (this.native) return { url: await this.nativeSrc(relative), release: () => undefined };
    const url = URL.createObjectURL(await this.readFile(path));
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  async remove(path: string): Promise<void> {
    await this.ready;
    const relative = this.relative(path);
    try {
      await Filesystem.deleteFile({ path: relative, directory: this.directory });
    } catch (error) {
      if (!isMissingFile(error)) throw new FileSystemError('Cannot remove file', path, { cause: error });
    }
  }

  private async nativeSrc(relative: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: relative, directory: this.directory });
    return Capacitor.convertFileSrc(uri);
  }

  private relative(path: string): string {
    const relative = relativeToDirectory(this.documentsDirectory, path);
    if (relative === null) throw new FileSystemError('The file is outside the documents directory', path);
    return relative;
  }
}
