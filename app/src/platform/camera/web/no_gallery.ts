// Browsers have no photo gallery; the copy in the documents store is the only kept file.
import type { GalleryPort } from '../camera_port';

export const noGallery: GalleryPort = {
  available: false,
  addToAlbum: async () => undefined,
};
