/*
 * Checks how a path is split into name, extension and type, and that each result survives a round
 * trip through its stored map.
 */
import { describe, expect, it } from 'vitest';
import { FileFragmentModel } from './file_fragment_model';

describe('FileFragmentModel.fromPath', () => {
  // The extension keeps its case while the type lookup ignores it: "IMG_0042.JPG" gives ".JPG" and
  // "image/jpeg". A leading dot starts no extension.
  it.each([
    ['/DOCUMENTS/IMG_0042.jpg', 'IMG_0042.jpg', '.jpg', 'image/jpeg'],
    ['/DOCUMENTS/IMG_0042.JPG', 'IMG_0042.JPG', '.JPG', 'image/jpeg'],
    ['/DOCUMENTS/image-1.png', 'image-1.png', '.png', 'image/png'],
    ['/DOCUMENTS/photo.final.HEIC', 'photo.final.HEIC', '.HEIC', 'image/heic'],
    ['/DOCUMENTS/IMG', 'IMG', '', 'unknown'],
    ['/DOCUMENTS/.hidden', '.hidden', '', 'unknown'],
    ['/DOCUMENTS/notes.zzz', 'notes.zzz', '.zzz', 'unknown'],
    ['/DOCUMENTS/trailing.', 'trailing.', '.', 'unknown'],
    ['bare.pdf', 'bare.pdf', '.pdf', 'application/pdf'],
  ])('%s', (path, name, ext, type) => {
    const file = FileFragmentModel.fromPath(path);
    expect([file.name, file.ext, file.type]).toEqual([name, ext, type]);
    expect(FileFragmentModel.fromMap(file.asFirestoreMap())).toEqual(file);
  });
});
