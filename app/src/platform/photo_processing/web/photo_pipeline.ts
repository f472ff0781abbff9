// The steps from a picked or captured photo to the file that is kept. The original bytes are kept whenever
// nothing asks for a change, so a photo kept at "original" is exactly the file that was taken.
import { orientedDrawing } from '../../../shared/photos/exif_orientation';
import { isJpeg, readPhotoExif, withPhotoExif, type PhotoExif } from '../../../shared/photos/photo_exif';
import { fitLongEdge, redrawnJpegQuality, resizedJpegQuality } from '../../../shared/photos/photo_size';
import { drawMarkup } from '../../../shared/photo_markup/markup_shapes';
import { drawStamp, parseExifDateTime, stampLines } from '../../../shared/photos/photo_stamp';
import type { PhotoJob, ProcessedPhoto } from '../photo_processor_port';
import type { DrawingKit } from './drawing_kit';

type Kind = 'jpeg' | 'png' | 'webp' | 'other';

function kindOf(head: Uint8Array): Kind {
  if (isJpeg(head)) return 'jpeg';
  if (head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47) return 'png';
  const text = String.fromCharCode(...head.subarray(0, 12));
  if (text.startsWith('RIFF') && text.slice(8, 12) === 'WEBP') return 'webp';
  return 'other';
}

const probes = new WeakMap<DrawingKit, Promise<boolean>>();

/**
 * Whether the kit's decoder stands pictures upright by their EXIF orientation by itself (current browsers do,
 * older web views do not): a 2 by 1 JPEG that says "turn 90°" is decoded once and measured.
 */
export function decoderOrients(kit: DrawingKit): Promise<boolean> {
  let probe = probes.get(kit);
  if (!probe) {
    probe = (async () => {
      const surface = kit.surface(2, 1);
      try {
        surface.context.fillRect(0, 0, 2, 1);
        const plain = new Uint8Array(await (await surface.toJpeg(0.5)).arrayBuffer());
        const turned = withPhotoExif(plain, { orientation: 6, dateTimeOriginal: null, offsetTimeOriginal: null, place: null });
        const decoded = await kit.decode(new Blob([turned], { type: 'image/jpeg' }));
        decoded.close();
        return decoded.width === 1;
      } finally {
        surface.release();
      }
    })();
    probes.set(kit, probe);
  }
  return probe;
}

function keptTags(exif: PhotoExif, job: PhotoJob): PhotoExif {
  if (exif.dateTimeOriginal !== null || job.capture === null) return exif;
  return { ...exif, dateTimeOriginal: job.capture.dateTimeOriginal, offsetTimeOriginal: job.capture.offsetTimeOriginal, place: exif.place ?? job.capture.place };
}

async function bytesOf(data: Blob): Promise<Uint8Array> {
  return new Uint8Array(await data.arrayBuffer());
}

export async function processPhoto(photo: Blob, job: PhotoJob, kit: DrawingKit, now: () => Date = () => new Date()): Promise<ProcessedPhoto> {
  const kind = kindOf(await bytesOf(photo.slice(0, 12)));
  const unchanged: ProcessedPhoto = { data: photo, reencoded: false };
  // HEIC, GIF and anything else the web view may not draw stay as they came.
  if (kind === 'other') return unchanged;
  const exif = kind === 'jpeg' ? await readPhotoExif(photo) : { orientation: 1, dateTimeOriginal: null, offsetTimeOriginal: null, place: null };
  const tags = keptTags(exif, job);
  const addTags = tags !== exif && kind === 'jpeg';
  const withTags = async (): Promise<ProcessedPhoto> =>
    addTags ? { data: new Blob([withPhotoExif(await bytesOf(photo), tags)], { type: 'image/jpeg' }), reencoded: false } : unchanged;
  const marks = job.markup ?? [];
  const redraw = job.stamp !== null || marks.length > 0;
  if (job.maxPx === null && !redraw) return withTags();

  const decoded = await kit.decode(photo);
  try {
    const stored = { width: decoded.width, height: decoded.height };
    const orientation = (await decoderOrients(kit)) ? 1 : exif.orientation;
    const drawing = orientedDrawing(orientation, stored);
    const size = fitLongEdge(drawing.size, job.maxPx);
    const resized = size.width !== drawing.size.width || size.height !== drawing.size.height;
    if (!resized && !redraw) return withTags();

    const surface = kit.surface(size.width, size.height);
    try {
      const { context } = surface;
      // A transparent picture turns black as a JPEG; white is what it showed on screen.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingQuality = 'high';
      const { a, b, c, d, e, f } = drawing.transform;
      context.setTransform(size.width / drawing.size.width, 0, 0, size.height / drawing.size.height, 0, 0);
      context.transform(a, b, c, d, e, f);
      context.drawImage(decoded.image, 0, 0, stored.width, stored.height);
      context.setTransform(1, 0, 0, 1, 0, 0);
      if (marks.length > 0) drawMarkup(context, marks, size);
      if (job.stamp !== null) drawStamp(context, size, stampLines(parseExifDateTime(tags.dateTimeOriginal) ?? now(), job.stamp, tags.place));
      const jpeg = await surface.toJpeg(resized ? resizedJpegQuality : redrawnJpegQuality);
      const data = withPhotoExif(await bytesOf(jpeg), { ...tags, orientation: 1 });
      return { data: new Blob([data], { type: 'image/jpeg' }), reencoded: true };
    } finally {
      surface.release();
    }
  } finally {
    decoded.close();
  }
}
