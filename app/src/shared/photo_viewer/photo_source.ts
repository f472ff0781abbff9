// Where the full-screen view loads a photo from: a stored photo through the image host at the screen's size
// (never the full-size file), a photo still on the device from its file.
import type { FilesPort, LocalFileUrl } from '../../platform/files/files_port';
import { ImgixFit, imageParams, imgixService, isRemoteSource } from '../photos/imgix_service';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** The image host's address of a stored photo fitted into the screen, at the screen's own pixel density (at most 3). */
export function screenSizedAddress(source: string, screen: ScreenSize): string {
  const params = imageParams(Math.round(screen.width), Math.round(screen.height), ImgixFit.max);
  params.set('dpr', String(Math.min(3, Math.max(1, Math.round(screen.pixelRatio)))));
  return imgixService.parse(source, params);
}

/** An address to show `source` from, or null when it is a device file that is not (or no longer) there. */
export async function viewerAddress(source: string, screen: ScreenSize, files: FilesPort): Promise<LocalFileUrl | null> {
  if (isRemoteSource(source)) return { url: screenSizedAddress(source, screen), release: () => undefined };
  if (!files.isInsideDocuments(source) || !(await files.exists(source))) return null;
  return files.blobUrl(source);
}
