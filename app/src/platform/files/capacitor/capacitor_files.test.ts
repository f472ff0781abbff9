/*
 * Exercises CapacitorFiles through the real plugin's web side: writing, reading back, sizes,
 * sub-folders and refused paths. The tests open their own instances but share one underlying
 * store, so each uses its own file name and files from earlier tests may still be there.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileSystemError } from '../files_port';
import { CapacitorFiles } from './capacitor_files';

// Runs the plugin's web implementation over fake-indexeddb: the same store the browser build uses.
// jsdom's Blob does not survive IndexedDB's structured clone; Node's does, as a browser's would.
beforeAll(() => {
  vi.stubGlobal('Blob', NodeBlob);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

describe('CapacitorFiles on the web', () => {
  it('keeps files under /DOCUMENTS and reads them back', async () => {
    const files = await CapacitorFiles.open();
    expect(files.documentsDirectory).toBe('/DOCUMENTS');
    const path = files.pathInDocuments('image-1.png');
    expect(await files.exists(path)).toBe(false);

    await files.writeFile(path, new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }));

    expect(await files.exists(path)).toBe(true);
    // The size is counted in bytes, four for the array written above.
    expect(await files.stat(path)).toEqual({ size: 4 });
    const read = await files.readFile(path);
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  it('names the documents directory as the plugin itself does, with files already in it', async () => {
    const files = await CapacitorFiles.open();
    await files.writeFile(files.pathInDocuments('image-3.png'), new Blob(['x']));
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    // On the web, open() builds this path from the directory's name without waiting for the
    // plugin's answer, so the comparison guards against the two drifting apart.
    expect((await CapacitorFiles.open()).documentsDirectory).toBe(uri);
  });

  it('writes into a sub-folder that does not exist yet', async () => {
    const files = await CapacitorFiles.open();
    const path = '/DOCUMENTS/signatures/image-2.png';
    // The missing parent folder is created because writeFile asks the plugin for a recursive
    // write.
    await files.writeFile(path, new Blob(['x']));
    expect(await files.exists(path)).toBe(true);
    // The folder is there by now, but exists() answers true only for entries of type "file".
    expect(await files.exists('/DOCUMENTS/signatures')).toBe(false);
  });

  it.each([
    ['climbing out', '/DOCUMENTS/../other/secret.txt'],
    ['outside', '/CACHE/secret.txt'],
  ])('refuses a path %s before touching the store', async (_name, path) => {
    const files = await CapacitorFiles.open();
    expect(files.isInsideDocuments(path)).toBe(false);
    // The path check throws inside an async method, so the refusal arrives as a rejection and not
    // as a synchronous throw.
    await expect(files.exists(path)).rejects.toBeInstanceOf(FileSystemError);
    await expect(files.readFile(path)).rejects.toThrow('outside the documents directory');
    await expect(files.writeFile(path, new Blob(['x']))).rejects.toThrow('outside the documents directory');
  });
});
