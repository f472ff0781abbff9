/*
 * Checks that an upload document reads into UploadModel and writes back unchanged, and that
 * incomplete or mistyped documents are refused. Cases vary the complete `stored` document by
 * spreading over it, and refusals are matched on part of the error message.
 */
import { describe, expect, it } from 'vitest';
import type { StoredMap } from './stored_values';
import { UploadModel } from './upload_model';

const stored: StoredMap = {
  creator: { id: 'u1', name: 'Sam', email: 'sam@example.com' },
  company: { id: 'c1', name: 'Acme' },
  file: { name: 'IMG_0042.jpg', ext: '.jpg', type: 'image/jpeg' },
  mobile: { id: 'd1', platform: 'android', source_path: '/DOCUMENTS/IMG_0042.jpg', field_path: 'reports/R1/items/I7/values.photo' },
  uploaded: false,
  error: false,
  date: '2024-05-03',
  time: '07:41:09',
};

const snapshot = (data: StoredMap | null) => ({ id: 'up1', path: 'uploads/up1', exists: data !== null, data });

describe('UploadModel', () => {
  it('reads a stored upload and writes the same eight keys back in order', () => {
    const upload = UploadModel.fromDocumentSnapshot(snapshot(stored));
    // Date months count from zero, so 4 is May. The stored date and time are joined into one
    // moment on the local clock.
    expect(upload.dateTime).toEqual(new Date(2024, 4, 3, 7, 41, 9));
    expect(upload.message).toBeNull();
    expect(upload.isImage).toBe(true);
    expect(upload.destPath).toBe('users/u1/uploads/up1/IMG_0042.jpg');
    expect(upload.mobile.sourcePath).toBe('/DOCUMENTS/IMG_0042.jpg');
    const written = upload.asFirestoreMap();
    // `toEqual` ignores key order, so the order is compared on its own. The list also shows that
    // no `message` key is written.
    expect(Object.keys(written)).toEqual(['creator', 'company', 'file', 'mobile', 'uploaded', 'error', 'date', 'time']);
    expect(written).toEqual(stored);
  });

  it('reads a failure message', () => {
    expect(UploadModel.fromDocumentSnapshot(snapshot({ ...stored, message: 'Network down' })).message).toBe('Network down');
  });

  it('is no image when its type is not image/*', () => {
    const upload = UploadModel.fromDocumentSnapshot(snapshot({ ...stored, file: { name: 'a.pdf', ext: '.pdf', type: 'application/pdf' } }));
    expect(upload.isImage).toBe(false);
  });

  // The time "25:00:00" is a valid text and fails only once it is parsed together with the date,
  // which is why that message names both keys.
  it.each([
    ['without "date"', { ...stored, date: undefined }, '"date" is missing'],
    ['with a bad time', { ...stored, time: '25:00:00' }, '"date" and "time" are no local date-time'],
    ['with "uploaded" as a text', { ...stored, uploaded: 'false' }, '"uploaded" must be a boolean'],
    ['with a message that is no text', { ...stored, message: 3 }, '"message" must be a text'],
    ['with an incomplete mobile map', { ...stored, mobile: { id: 'd1' } }, '"mobile.platform" is missing'],
  ])('fails to read a document %s', (_name, data, message) => {
    // The JSON round trip removes the undefined `date`, so the first row tests an absent key.
    const clean = JSON.parse(JSON.stringify(data)) as StoredMap;
    expect(() => UploadModel.fromDocumentSnapshot(snapshot(clean))).toThrow(message);
  });

  it('fails to read a missing document', () => {
    expect(() => UploadModel.fromDocumentSnapshot(snapshot(null))).toThrow('does not exist');
  });
});
