import type { GalleryPort, PickedPhoto } from '../../../../platform/camera/camera_port';
import type { FilesPort } from '../../../../platform/files/files_port';
import { InvalidArgumentError } from './image_errors';

export const galleryAlbum = 'Tavoly';

const kindByExtension = new Map<string, 'image' | 'video'>([
  ...['.jpeg', '.png', '.jpg', '.gif', '.webp', '.tif', '.heic'].map((ext) => [ext, 'image'] as const),
  ...['.mp4', '.mov', '.avi', '.wmv', '.3gp', '.mkv', '.flv'].map((ext) => [ext, 'video'] as const),
]);

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot <= 0 ? '' : fileName.slice(dot);
}

export interface GallerySaverDeps {
  files: FilesPort;
  gallery: GalleryPort;
  newId?: () => string;
}

/**
 * Copies the photo into the documents directory as kind + "-" + a random UUID + its extension, then adds
 * it to the gallery's album where there is one. The documents copy is always the kept file, whatever path
 * the gallery gives its own copy, so a field never points outside the documents directory.
 */
export async function saveToGallery(photo: PickedPhoto, { files, gallery, newId = () => crypto.randomUUID() }: GallerySaverDeps): Promise<string> {
  const extension = extensionOf(photo.fileName);
  const kind = kindByExtension.get(extension.toLowerCase());
  if (kind === undefined) throw new InvalidArgumentError('Path does not have an image file extension');
  const name = `${kind}-${newId()}${extension}`;
  const path = files.pathInDocuments(name);
  const data = await photo.read();
  await files.writeFile(path, data);
  if (gallery.available) await gallery.addToAlbum(data, name, galleryAlbum);
  return path;
}
