// A tiny JPEG for tests of the EXIF block: SOI, a JFIF header, an empty scan and EOI. It carries no pixels
// worth decoding, which the EXIF code never needs.
import { dump, insert, TagValues } from 'piexif-ts';

const jfifOnly = [
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xda, 0x00,
  0x02, 0x11, 0x22, 0xff, 0xd9,
];

export function bareJpeg(): Uint8Array {
  return Uint8Array.from(jfifOnly);
}

/** The tiny JPEG with an EXIF block written by a camera: orientation, capture time and, when given, GPS as raw tags. */
export function cameraJpeg(tags: { orientation?: number; dateTimeOriginal?: string; gps?: Record<number, unknown> }): Uint8Array {
  const zeroth: Record<number, unknown> = {};
  if (tags.orientation !== undefined) zeroth[TagValues.ImageIFD.Orientation] = tags.orientation;
  const exif: Record<number, unknown> = {};
  if (tags.dateTimeOriginal !== undefined) exif[TagValues.ExifIFD.DateTimeOriginal] = tags.dateTimeOriginal;
  const binary = insert(dump({ '0th': zeroth, Exif: exif, GPS: tags.gps ?? {} }), String.fromCharCode(...jfifOnly));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
