// The phone's photo gallery through the media plugin. Photos go into one album, created on first use.
import { Media } from '@capacitor-community/media';
import { asPlatformError, type GalleryPort } from '../camera_port';

function dataUrl(image: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the photo.'));
    reader.readAsDataURL(image);
  });
}

export class CapacitorGallery implements GalleryPort {
  readonly available = true;

  async addToAlbum(image: Blob, fileName: string, album: string): Promise<void> {
    try {
      const albumIdentifier = await this.albumIdentifier(album);
      // Only the last extension is dropped: "image.v2.jpg" becomes "image.v2", and a name without
      // a dot stays whole.
      const name = fileName.replace(/\.[^.]*$/, '');
      await Media.savePhoto({ path: await dataUrl(image), albumIdentifier, fileName: name });
    } catch (error) {
      // A failure with a non-empty string code leaves as a PlatformError; anything else is
      // rethrown unchanged.
      throw asPlatformError(error) ?? error;
    }
  }

  /**
   * Finds the album by exact name, the first match winning. When there is none it creates the
   * album and lists them again, because the identifier is taken from the listing and not from the
   * create call. An empty identifier counts as missing.
   */
  private async albumIdentifier(name: string): Promise<string> {
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === name)?.identifier;
    const existing = await find();
    if (existing) return existing;
    await Media.createAlbum({ name });
    const created = await find();
    if (!created) throw new Error(`The album ${name} could not be created.`);
    return created;
  }
}
