// The camera plugin: on phones the system camera and photo picker; in a browser a file input
// (with the capture hint for the camera), as the plugin's web implementation does.
import { Camera, CameraDirection, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { asPlatformError, type CameraPort, type PickedPhoto } from '../camera_port';

// The plugin rejects a cancelled picker with a message, not a code.
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && /cancel/i.test(message);
}

function fileNameOf(photo: Photo): string {
  const source = photo.path ?? photo.webPath ?? '';
  const last = source.split(/[/\\]/).pop() ?? '';
  if (/\.[A-Za-z0-9]+$/.test(last) && !source.startsWith('blob:')) return last;
  return `photo.${photo.format}`;
}

async function pick(source: CameraSource): Promise<PickedPhoto | null> {
  let photo: Photo;
  try {
    photo = await Camera.getPhoto({
      source,
      resultType: CameraResultType.Uri,
      quality: 100,
      direction: CameraDirection.Rear,
      saveToGallery: false,
      correctOrientation: true,
      webUseInput: true,
    });
  } catch (error) {
    if (isCancel(error)) return null;
    throw asPlatformError(error) ?? error;
  }
  const address = photo.webPath;
  if (!address) return null;
  return {
    fileName: fileNameOf(photo),
    read: async () => {
      const response = await fetch(address);
      if (!response.ok) throw new Error(`Could not read the photo (${response.status}).`);
      return response.blob();
    },
  };
}

export class CapacitorCamera implements CameraPort {
  takePhoto(): Promise<PickedPhoto | null> {
    return pick(CameraSource.Camera);
  }

  pickFromGallery(): Promise<PickedPhoto | null> {
    return pick(CameraSource.Photos);
  }
}
