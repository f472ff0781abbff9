// The capture time and place a photo carries in its EXIF block: read with exifr, written with piexif-ts.
import exifr from 'exifr';
import { dump, GPSHelper, insert, TagValues, type IExif } from 'piexif-ts';

export interface PhotoPlace {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres above sea level, when known. */
  readonly altitude: number | null;
}

export interface PhotoExif {
  /** 1 to 8; 1 when the photo says nothing. */
  readonly orientation: number;
  /** "YYYY:MM:DD HH:MM:SS" on the camera's clock, as EXIF keeps it. */
  readonly dateTimeOriginal: string | null;
  /** "+01:00" and the like, when the camera wrote its offset from UTC. */
  readonly offsetTimeOriginal: string | null;
  readonly place: PhotoPlace | null;
}

export const noExif: PhotoExif = { orientation: 1, dateTimeOriginal: null, offsetTimeOriginal: null, place: null };

const picked = [
  'Orientation',
  'DateTimeOriginal',
  'OffsetTimeOriginal',
  'GPSLatitude',
  'GPSLatitudeRef',
  'GPSLongitude',
  'GPSLongitudeRef',
  'GPSAltitude',
  'GPSAltitudeRef',
];

interface RawTags {
  Orientation?: unknown;
  DateTimeOriginal?: unknown;
  OffsetTimeOriginal?: unknown;
  GPSAltitude?: unknown;
  GPSAltitudeRef?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}

const exifDateTimePattern = /^\d{4}:\d{2}:\d{2} \d{2}:\d{2}:\d{2}$/;

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function placeOf(tags: RawTags): PhotoPlace | null {
  const latitude = finite(tags.latitude);
  const longitude = finite(tags.longitude);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const altitude = finite(tags.GPSAltitude);
  // A BYTE tag: some writers give it as a number, others as a one-byte array.
  const ref = tags.GPSAltitudeRef;
  const below = ref === 1 || (ref instanceof Uint8Array && ref[0] === 1);
  return { latitude, longitude, altitude: altitude === null ? null : below ? -altitude : altitude };
}

/** What the photo's EXIF block says; a photo without one, or with one that cannot be read, says nothing. */
export async function readPhotoExif(data: Blob | ArrayBuffer | Uint8Array): Promise<PhotoExif> {
  let tags: RawTags | undefined;
  try {
    tags = (await exifr.parse(data, { pick: picked, gps: true, reviveValues: false, translateValues: false })) as RawTags | undefined;
  } catch {
    return noExif;
  }
  if (!tags) return noExif;
  const orientation = finite(tags.Orientation);
  const dateTime = typeof tags.DateTimeOriginal === 'string' ? tags.DateTimeOriginal.trim() : null;
  return {
    orientation: orientation !== null && Number.isInteger(orientation) && orientation >= 1 && orientation <= 8 ? orientation : 1,
    dateTimeOriginal: dateTime !== null && exifDateTimePattern.test(dateTime) ? dateTime : null,
    offsetTimeOriginal: typeof tags.OffsetTimeOriginal === 'string' ? tags.OffsetTimeOriginal : null,
    place: placeOf(tags),
  };
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** A moment as EXIF writes it, on the phone's own clock. */
export function exifDateTime(moment: Date): string {
  return `${moment.getFullYear()}:${pad(moment.getMonth() + 1)}:${pad(moment.getDate())} ${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
}

/** The phone's offset from UTC at that moment, as "+01:00". */
export function exifOffset(moment: Date): string {
  const minutes = -moment.getTimezoneOffset();
  return `${minutes < 0 ? '-' : '+'}${pad(Math.trunc(minutes / 60))}:${pad(minutes % 60)}`;
}

// Rational numbers as EXIF stores them: [numerator, denominator].
function rational(value: number, denominator = 1000): [number, number] {
  return [Math.round(value * denominator), denominator];
}

function exifObject(exif: PhotoExif): IExif {
  const zeroth: Record<number, unknown> = { [TagValues.ImageIFD.Orientation]: exif.orientation };
  const exifIfd: Record<number, unknown> = {};
  if (exif.dateTimeOriginal !== null) {
    zeroth[TagValues.ImageIFD.DateTime] = exif.dateTimeOriginal;
    exifIfd[TagValues.ExifIFD.DateTimeOriginal] = exif.dateTimeOriginal;
    exifIfd[TagValues.ExifIFD.DateTimeDigitized] = exif.dateTimeOriginal;
  }
  if (exif.offsetTimeOriginal !== null) exifIfd[TagValues.ExifIFD.OffsetTimeOriginal] = exif.offsetTimeOriginal;
  const object: IExif = { '0th': zeroth, Exif: exifIfd };
  const place = exif.place;
  if (place !== null) {
    const gps: Record<number, unknown> = {
      [TagValues.GPSIFD.GPSVersionID]: [2, 3, 0, 0],
      [TagValues.GPSIFD.GPSLatitudeRef]: place.latitude < 0 ? 'S' : 'N',
      [TagValues.GPSIFD.GPSLatitude]: GPSHelper.degToDmsRational(Math.abs(place.latitude)),
      [TagValues.GPSIFD.GPSLongitudeRef]: place.longitude < 0 ? 'W' : 'E',
      [TagValues.GPSIFD.GPSLongitude]: GPSHelper.degToDmsRational(Math.abs(place.longitude)),
    };
    if (place.altitude !== null) {
      gps[TagValues.GPSIFD.GPSAltitudeRef] = place.altitude < 0 ? 1 : 0;
      gps[TagValues.GPSIFD.GPSAltitude] = rational(Math.abs(place.altitude));
    }
    object.GPS = gps;
  }
  return object;
}

function toBinary(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return binary;
}

function fromBinary(binary: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * The JPEG with an EXIF block holding the orientation, the capture time and the place, replacing any block
 * it had. A redrawn photo passes orientation 1: its pixels already stand upright.
 */
export function withPhotoExif(jpeg: Uint8Array, exif: PhotoExif): Uint8Array<ArrayBuffer> {
  if (!isJpeg(jpeg)) throw new Error('Only a JPEG photo can carry the capture time and place.');
  return fromBinary(insert(dump(exifObject(exif)), toBinary(jpeg)));
}
