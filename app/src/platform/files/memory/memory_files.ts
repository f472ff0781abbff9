// In-process files for tests and benchmarks. It keeps the Blob it was given and hands the same one back,
// so reading never copies a file.
import { isInsideDirectory, joinInDirectory } from '../documents_path';
import { FileSystemError, type FilesPort, type FileStat, type LocalFileUrl } from '../files_port';

export class MemoryFiles implements FilesPort {
  private readonly files = new Map<string, Blob>();
  private readonly broken = new Map<string, Error>();
  /** Every path whose contents were read, in order: lets tests prove a file was never opened. */
  readonly reads: string[] = [];

  constructor(readonly documentsDirectory = '/DOCUMENTS') {}

  isInsideDocuments(path: string): boolean {
    return isInsideDirectory(this.documentsDirectory, path);
  }

  pathInDocuments(fileName: string): string {
    return joinInDirectory(this.documentsDirectory, fileName);
  }

  /** Every later operation on `path` fails with `error`, as a file system that cannot answer. */
  breakPath(path: string, error: Error): void {
    this.broken.set(path, error);
  }

  /** Places a file anywhere, also outside the documents directory, as another app could. */
  put(path: string, data: Blob): void {
    this.files.set(path, data);
  }

  async exists(path: string): Promise<boolean> {
    this.check(path);
    return this.files.has(path);
  }

  async readFile(path: string): Promise<Blob> {
    this.check(path);
    this.reads.push(path);
    return this.get(path);
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    this.check(path);
    if (!this.isInsideDocuments(path)) throw new FileSystemError('Cannot write outside the documents directory', path);
    this.files.set(path, data);
  }

  async stat(path: string): Promise<FileStat> {
    this.check(path);
    return { size: this.get(path).size };
  }

  async blobUrl(path: string): Promise<LocalFileUrl> {
    this.check(path);
    this.get(path);
    return { url: `memory://${path}`, release: () => undefined };
  }

  async remove(path: string): Promise<void> {
    this.check(path);
    if (!this.isInsideDocuments(path)) throw new FileSystemError('Cannot remove outside the documents directory', path);
    this.files.delete(path);
  }

  private check(path: string): void {
    const error = this.broken.get(path);
    if (error) throw error;
  }

  private get(path: string): Blob {
    const data = this.files.get(path);
    if (!data) throw new FileSystemError('File does not exist', path);
    return data;
  }
}
