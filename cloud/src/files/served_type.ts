// How a stored file is answered: raster images as themselves, anything else as a download that never runs.

/** Image types a browser shows without running anything; SVG is left out, as it can carry script. */
const shownImageTypes = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/avif', 'image/heic', 'image/heif', 'image/bmp']);

/** Sent with every stored-file and image-host answer: even a mislabelled file cannot act on the app's origin. */
export const fileAnswerHeaders = {
  'Content-Security-Policy': 'sandbox',
  'X-Content-Type-Options': 'nosniff',
} as const;

/** The Content-Type (and for downloads, the Content-Disposition) to serve a stored file with. */
export function servedTypeOf(storedType: string, path: string): Record<string, string> {
  const type = storedType.split(';')[0].trim().toLowerCase();
  if (shownImageTypes.has(type)) return { 'Content-Type': type };
  const name = path.slice(path.lastIndexOf('/') + 1);
  const plain = name.replace(/[^\w.-]/g, '_');
  return {
    'Content-Type': 'application/octet-stream',
    'Content-Disposition': `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`,
  };
}
