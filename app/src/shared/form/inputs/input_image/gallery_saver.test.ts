/*
 * Checks saveToGallery against in-memory files and an in-memory gallery, with a fixed id so the
 * kept path can be compared exactly. A table covers accepted and refused extensions, and a second
 * test covers a name with path parts.
 */
import { describe, expect, it } from 'vitest';
import { MemoryGallery, memoryPhoto } from '../../../../platform/camera/memory/memory_camera';
import { MemoryFiles } from '../../../../platform/files/memory/memory_files';
import { saveToGallery } from './gallery_saver';

const id = '0b6a3c1e-8f7d-4e2a-9c5b-1d2e3f4a5b6c';

describe('saveToGallery', () => {
  // The text from the last dot decides: archive.tar.gz yields .gz, which is no known kind, and a
  // dot in first place counts as no extension. Letter case is ignored for the lookup but kept in
  // the path.
  it.each([
    ['IMG_1.JPG', `/DOCUMENTS/image-${id}.JPG`],
    ['a.jpeg', `/DOCUMENTS/image-${id}.jpeg`],
    ['b.HEIC', `/DOCUMENTS/image-${id}.HEIC`],
    ['c.tif', `/DOCUMENTS/image-${id}.tif`],
    ['clip.mov', `/DOCUMENTS/video-${id}.mov`],
    ['archive.tar.gz', null],
    ['.png', null],
    ['noextension', null],
  ])('%s is kept as %s', async (fileName, kept) => {
    const files = new MemoryFiles();
    const gallery = new MemoryGallery();
    const saving = saveToGallery(memoryPhoto(fileName), { files, gallery, newId: () => id });
    if (kept === null) {
      await expect(saving).rejects.toThrow('Path does not have an image file extension');
      // The extension is checked before any copy is made, so a refusal leaves the gallery empty.
      expect(gallery.saved).toEqual([]);
      return;
    }
    await expect(saving).resolves.toBe(kept);
    expect(await files.exists(kept)).toBe(true);
    expect(gallery.saved.map((s) => s.album)).toEqual(['Tavoly']);
  });

  it('keeps a name that would leave the documents directory inside it', async () => {
    const files = new MemoryFiles();
    // Only .png survives from this name; the rest is replaced by the kind and the id.
    const kept = await saveToGallery(memoryPhoto('../../etc/x.png'), { files, gallery: new MemoryGallery(), newId: () => id });
    expect(files.isInsideDocuments(kept)).toBe(true);
  });
});
