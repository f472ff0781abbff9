/*
 * Checks reading and writing of a photo's EXIF block on small JPEGs made for the tests. The
 * writing tests go full circle: they write a block into a JPEG, read it back with the reader and
 * compare the values, so they depend on both halves agreeing.
 */
import { TagValues } from 'piexif-ts';
import { describe, expect, it } from 'vitest';
import { exifDateTime, exifOffset, noExif, readPhotoExif, withPhotoExif } from './photo_exif';
import { bareJpeg, cameraJpeg } from './photo_test_jpeg';

/**
 * Degrees, minutes and seconds, each as a numerator and denominator. The latitude is 51 + 30/60 +
 * 2.52/3600 = 51.5007; the longitude is 7/60 + 28.56/3600 = 0.1246, negative because it is west.
 */
const london = {
  [TagValues.GPSIFD.GPSLatitudeRef]: 'N',
  [TagValues.GPSIFD.GPSLatitude]: [
    [51, 1],
    [30, 1],
    [252, 100],
  ],
  [TagValues.GPSIFD.GPSLongitudeRef]: 'W',
  [TagValues.GPSIFD.GPSLongitude]: [
    [0, 1],
    [7, 1],
    [2856, 100],
  ],
};

describe('reading a photo’s EXIF block', () => {
  it('gives the orientation, capture time and place a camera wrote', async () => {
    const exif = await readPhotoExif(cameraJpeg({ orientation: 6, dateTimeOriginal: '2026:03:14 09:26:53', gps: london }));
    expect(exif.orientation).toBe(6);
    expect(exif.dateTimeOriginal).toBe('2026:03:14 09:26:53');
    expect(exif.place?.latitude).toBeCloseTo(51.5007, 4);
    expect(exif.place?.longitude).toBeCloseTo(-0.1246, 4);
  });

  // Unreadable input gives the empty result rather than a rejection, so callers need no error path
  // for such files.
  it.each([
    ['a JPEG without EXIF', bareJpeg()],
    ['bytes that are no image', new TextEncoder().encode('not a photo at all')],
    ['an empty file', new Uint8Array()],
  ])('says nothing for %s', async (_what, bytes) => {
    expect(await readPhotoExif(bytes)).toEqual(noExif);
  });

  // 0 and 9 lie just outside the valid 1 to 8 and fall back to 1, while 8 is the last value kept.
  it.each([
    [0, 1],
    [9, 1],
    [8, 8],
  ])('takes orientation %d as %d', async (written, read) => {
    expect((await readPhotoExif(cameraJpeg({ orientation: written }))).orientation).toBe(read);
  });

  it('drops a capture time that is not in the EXIF form', async () => {
    expect((await readPhotoExif(cameraJpeg({ dateTimeOriginal: 'yesterday' }))).dateTimeOriginal).toBeNull();
  });
});

describe('writing the capture time and place', () => {
  it('keeps what was read from a source, across a redraw: time, place south and west, altitude below sea level', async () => {
    const source = {
      orientation: 6,
      dateTimeOriginal: '2026:03:14 09:26:53',
      offsetTimeOriginal: '+01:00',
      place: { latitude: -33.8568, longitude: -151.2153, altitude: -12.5 },
    };
    // The orientation is overridden after the spread, as pixels redrawn upright must not be turned
    // again by a viewer.
    const written = await readPhotoExif(withPhotoExif(bareJpeg(), { ...source, orientation: 1 }));
    expect(written.orientation).toBe(1);
    expect(written.dateTimeOriginal).toBe(source.dateTimeOriginal);
    expect(written.offsetTimeOriginal).toBe('+01:00');
    // EXIF stores unsigned fractions with separate direction marks, so the signs show that those
    // marks were written and read. The comparison is approximate because the fractions round.
    expect(written.place?.latitude).toBeCloseTo(-33.8568, 4);
    expect(written.place?.longitude).toBeCloseTo(-151.2153, 4);
    expect(written.place?.altitude).toBeCloseTo(-12.5, 2);
  });

  it('keeps the orientation of pixels that were not redrawn', async () => {
    expect((await readPhotoExif(withPhotoExif(bareJpeg(), { ...noExif, orientation: 6 }))).orientation).toBe(6);
  });

  it('replaces the block a JPEG had, so a redrawn photo no longer claims to be turned', async () => {
    const turned = cameraJpeg({ orientation: 8, dateTimeOriginal: '2020:01:01 00:00:00' });
    const written = await readPhotoExif(withPhotoExif(turned, { ...noExif, dateTimeOriginal: '2026:12:20 18:00:00' }));
    // Both the old turn of 8 and the 2020 time must be gone.
    expect(written).toMatchObject({ orientation: 1, dateTimeOriginal: '2026:12:20 18:00:00', place: null });
  });

  it('refuses bytes that are not a JPEG', () => {
    // The error is thrown at once, not through a promise, so the call is wrapped in a function.
    expect(() => withPhotoExif(new TextEncoder().encode('PNG?'), noExif)).toThrow('Only a JPEG photo');
  });

  it('writes a moment on the phone’s clock with its offset', () => {
    // Months count from 0, so this is 2 January in local time. The offset depends on the machine's
    // zone, so only its form is checked.
    const moment = new Date(2026, 0, 2, 3, 4, 5);
    expect(exifDateTime(moment)).toBe('2026:01:02 03:04:05');
    expect(exifOffset(moment)).toMatch(/^[+-]\d{2}:\d{2}$/);
  });
});
