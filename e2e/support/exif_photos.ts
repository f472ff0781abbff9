// Camera-like JPEGs for the photo journeys, made in the test: pixels by sharp, an EXIF block by piexif-ts,
// and the stored file read back by sharp and exifr.
import exifr from 'exifr';
import { dump, GPSHelper, insert, TagValues } from 'piexif-ts';
import sharp from 'sharp';

export interface CameraTags {
  orientation?: number;
  dateTimeOriginal?: string;
  latitude?: number;
  longitude?: number;
}

/**
 * A `width` by `height` JPEG as stored by a camera: grey, with a red band along the top of the stored pixels
 * (so its orientation can be checked afterwards), and the EXIF tags given.
 */
export async function cameraPhoto(width: number, height: number, tags: CameraTags): Promise<Buffer> {
  const band = await sharp({ create: { width, height: Math.round(height / 10), channels: 3, background: '#ff0000' } }).png().toBuffer();
  const jpeg = await sharp({ create: { width, height, channels: 3, background: '#808080' } })
    .composite([{ input: band, top: 0, left: 0 }])
    .jpeg({ quality: 90 })
    .toBuffer();
  const zeroth: Record<number, unknown> = {};
  if (tags.orientation !== undefined) zeroth[TagValues.ImageIFD.Orientation] = tags.orientation;
  const exif: Record<number, unknown> = {};
  if (tags.dateTimeOriginal !== undefined) exif[TagValues.ExifIFD.DateTimeOriginal] = tags.dateTimeOriginal;
  const gps: Record<number, unknown> = {};
  if (tags.latitude !== undefined && tags.longitude !== undefined) {
    gps[TagValues.GPSIFD.GPSLatitudeRef] = tags.latitude < 0 ? 'S' : 'N';
    gps[TagValues.GPSIFD.GPSLatitude] = GPSHelper.degToDmsRational(Math.abs(tags.latitude));
    gps[TagValues.GPSIFD.GPSLongitudeRef] = tags.longitude < 0 ? 'W' : 'E';
    gps[TagValues.GPSIFD.GPSLongitude] = GPSHelper.degToDmsRational(Math.abs(tags.longitude));
  }
  return Buffer.from(insert(dump({ '0th': zeroth, Exif: exif, GPS: gps }), jpeg.toString('binary')), 'binary');
}

export interface StoredPhoto {
  width: number;
  height: number;
  orientation: number;
  dateTimeOriginal: string | null;
  latitude: number | null;
  longitude: number | null;
}

export async function storedPhoto(bytes: Buffer): Promise<StoredPhoto> {
  const meta = await sharp(bytes).metadata();
  const tags = ((await exifr.parse(bytes, { gps: true, reviveValues: false, translateValues: false })) ?? {}) as Record<string, unknown>;
  const number = (value: unknown) => (typeof value === 'number' ? value : null);
  return {
    width: meta.width ?? 0,
    height: meta.height ?? 0,
    orientation: meta.orientation ?? 1,
    dateTimeOriginal: typeof tags.DateTimeOriginal === 'string' ? tags.DateTimeOriginal : null,
    latitude: number(tags.latitude),
    longitude: number(tags.longitude),
  };
}

/** The mean colour of a box of the image's stored pixels, as [r, g, b]. */
export async function meanColour(bytes: Buffer, box: { left: number; top: number; width: number; height: number }): Promise<number[]> {
  const { data, info } = await sharp(bytes).extract(box).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const sums = [0, 0, 0];
  for (let i = 0; i < data.length; i += info.channels) for (let c = 0; c < 3; c++) sums[c] += data[i + c];
  const pixels = data.length / info.channels;
  return sums.map((sum) => Math.round(sum / pixels));
}
