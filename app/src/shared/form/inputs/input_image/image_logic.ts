import type { Reader } from '../../../../kit/container';
import type { NavigatorController } from '../../../../kit/navigator';
import type { PickedPhoto } from '../../../../platform/camera/camera_port';
import { cameraPortProvider, galleryPortProvider, liveCameraProvider } from '../../../../state/providers/camera_providers';
import { filesProvider, platformKindProvider } from '../../../../state/providers/platform_providers';
import { selectedCameraProvider } from '../../../../state/providers/settings_providers';
import { permissionsServiceProvider } from '../../../../state/services/permissions_service';
import { Camera } from '../../../../state/settings/camera';
import type { FieldModel } from '../../models/field_model';
import { showMarkup } from '../../../photo_markup/markup_screen';
import { showPhotoViewer } from '../../../photo_viewer/photo_viewer_screen';
import { showErrorDialog } from '../../dialogs/show_error_dialog';
import { showInAppCamera } from '../later_parts';
import { saveToGallery } from './gallery_saver';
import { ImageException, imageErrorMessage } from './image_errors';
import { closeIOSBlockingModal, openIOSBlockingModal } from './ios_blocking_modal';
import { whileKeeping } from './keeping_photos';
import { preparePhoto, warmUpLocation, type PhotoOrigin } from './prepare_photo';

const pickedPhoto: PhotoOrigin = { capturedAt: null };

/** Keeps the photo (documents copy and gallery), sized and stamped as the settings ask, and makes its path the field's value. */
export async function keepPhoto(photo: PickedPhoto, field: FieldModel, read: Reader, origin: PhotoOrigin = pickedPhoto): Promise<void> {
  const files = read(filesProvider);
  // The field is busy until its value is written, so a save waiting on it sees the kept photo.
  await whileKeeping(field, async () => {
    const prepared = await preparePhoto(photo, read, origin);
    const kept = await saveToGallery(prepared, { files, gallery: read(galleryPortProvider) });
    if (!files.isInsideDocuments(kept) || !(await files.exists(kept))) throw new ImageException('Please try again');
    field.value = kept;
  });
}

async function showingErrors(navigator: NavigatorController, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    await showErrorDialog(navigator, imageErrorMessage(error));
  }
}

async function systemCameraSequence(navigator: NavigatorController, field: FieldModel, read: Reader): Promise<void> {
  await showingErrors(navigator, async () => {
    await read(permissionsServiceProvider).requestImagePermissions();
    if (read(platformKindProvider) === 'ios') openIOSBlockingModal(navigator);
    const photo = await read(cameraPortProvider).takePhoto();
    if (photo !== null) await keepPhoto(photo, field, read);
  });
  closeIOSBlockingModal(navigator);
}

async function inAppCameraSequence(navigator: NavigatorController, field: FieldModel, read: Reader): Promise<void> {
  await showingErrors(navigator, async () => {
    await read(permissionsServiceProvider).requestImagePermissions();
    void warmUpLocation(read).catch(() => undefined);
    const result = await showInAppCamera(navigator, read(liveCameraProvider));
    if (result === undefined) return;
    if (result instanceof Error) throw result;
    await keepPhoto(result, field, read, { capturedAt: new Date() });
  });
}

/** The field's photo full screen; "Retake" takes a new one and "Mark up" draws over it. */
export async function viewPhoto(navigator: NavigatorController, field: FieldModel, read: Reader): Promise<void> {
  const source = field.value;
  if (source === null) return;
  const action = await showPhotoViewer(navigator, { source, canMarkUp: true });
  if (action === 'retake') await takePhoto(navigator, field, read);
  if (action === 'markup') await markUpPhoto(navigator, field, read, source);
}

/**
 * Draws over the field's photo (a stored one is downloaded first) and keeps the result as a new photo through
 * the usual sequence, so it is uploaded like any other; the original file stays where it is.
 */
export async function markUpPhoto(navigator: NavigatorController, field: FieldModel, read: Reader, source: string): Promise<void> {
  const result = await showMarkup(navigator, source);
  if (!result) return;
  const fileName = source.split(/[/?]/).find((part) => /\.[A-Za-z0-9]+$/.test(part)) ?? 'photo.jpg';
  await showingErrors(navigator, () => keepPhoto({ fileName, read: async () => result.photo }, field, read, { capturedAt: null, markup: result.shapes }));
}

/** By the camera setting at the moment of the press: the system camera or the app's own. */
export function takePhoto(navigator: NavigatorController, field: FieldModel, read: Reader): Promise<void> {
  return read(selectedCameraProvider) === Camera.inAppCamera
    ? inAppCameraSequence(navigator, field, read)
    : systemCameraSequence(navigator, field, read);
}

export function pickFromGallery(navigator: NavigatorController, field: FieldModel, read: Reader): Promise<void> {
  return showingErrors(navigator, async () => {
    await read(permissionsServiceProvider).requestImagePermissions();
    const photo = await read(cameraPortProvider).pickFromGallery();
    if (photo !== null) await keepPhoto(photo, field, read);
  });
}
