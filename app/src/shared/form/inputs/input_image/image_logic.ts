import { ignore } from '../../../../kit/ignore';
import type { NavigatorController } from '../../../../kit/navigator';
import type { PickedPhoto } from '../../../../platform/camera/camera_port';
import type { FieldModel } from '../../../../engine/form/field_model';
import { showMarkup } from '../../../photo_markup/markup_screen';
import { showPhotoViewer } from '../../../photo_viewer/photo_viewer_screen';
import { showErrorDialog } from '../../dialogs/show_error_dialog';
import type { FormServices } from '../../form_services';
import { showInAppCamera } from '../later_parts';
import { saveToGallery } from './gallery_saver';
import { ImageException, imageErrorMessage } from './image_errors';
import { closeIOSBlockingModal, openIOSBlockingModal } from './ios_blocking_modal';
import { whileKeeping } from './keeping_photos';
import { preparePhoto, warmUpLocation, type PhotoOrigin } from './prepare_photo';

const pickedPhoto: PhotoOrigin = { capturedAt: null };

/** Keeps the photo (documents copy and gallery), sized and stamped as the settings ask, and makes its path the field's value. */
export async function keepPhoto(photo: PickedPhoto, field: FieldModel, services: FormServices, origin: PhotoOrigin = pickedPhoto): Promise<void> {
  const { files } = services;
  // The field is busy until its value is written, so a save waiting on it sees the kept photo.
  await whileKeeping(field, async () => {
    const prepared = await preparePhoto(photo, services, origin);
    const kept = await saveToGallery(prepared, { files, gallery: services.gallery });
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

async function systemCameraSequence(navigator: NavigatorController, field: FieldModel, services: FormServices): Promise<void> {
  await showingErrors(navigator, async () => {
    await services.permissions.requestImagePermissions();
    if (services.platformKind === 'ios') openIOSBlockingModal(navigator);
    const photo = await services.camera.takePhoto();
    if (photo !== null) await keepPhoto(photo, field, services);
  });
  closeIOSBlockingModal(navigator);
}

async function inAppCameraSequence(navigator: NavigatorController, field: FieldModel, services: FormServices): Promise<void> {
  await showingErrors(navigator, async () => {
    await services.permissions.requestImagePermissions();
    void warmUpLocation(services).catch(ignore('the place is asked for again when the photo is kept'));
    const result = await showInAppCamera(navigator, services.liveCamera);
    if (result === undefined) return;
    if (result instanceof Error) throw result;
    await keepPhoto(result, field, services, { capturedAt: new Date() });
  });
}

/** The field's photo full screen; "Retake" takes a new one and "Mark up" draws over it. */
export async function viewPhoto(navigator: NavigatorController, field: FieldModel, services: FormServices): Promise<void> {
  const source = field.value;
  if (source === null) return;
  const action = await showPhotoViewer(navigator, { source, canMarkUp: true, files: services.files });
  if (action === 'retake') await takePhoto(navigator, field, services);
  if (action === 'markup') await markUpPhoto(navigator, field, services, source);
}

/**
 * Draws over the field's photo (a stored one is downloaded first) and keeps the result as a new photo through
 * the usual sequence, so it is uploaded like any other; the original file stays where it is.
 */
export async function markUpPhoto(navigator: NavigatorController, field: FieldModel, services: FormServices, source: string): Promise<void> {
  const result = await showMarkup(navigator, source, services);
  if (!result) return;
  const fileName = source.split(/[/?]/).find((part) => /\.[A-Za-z0-9]+$/.test(part)) ?? 'photo.jpg';
  await showingErrors(navigator, () => keepPhoto({ fileName, read: async () => result.photo }, field, services, { capturedAt: null, markup: result.shapes }));
}

/** By the camera setting at the moment of the press: the system camera or the app's own. */
export function takePhoto(navigator: NavigatorController, field: FieldModel, services: FormServices): Promise<void> {
  return services.usesInAppCamera() ? inAppCameraSequence(navigator, field, services) : systemCameraSequence(navigator, field, services);
}

export function pickFromGallery(navigator: NavigatorController, field: FieldModel, services: FormServices): Promise<void> {
  return showingErrors(navigator, async () => {
    await services.permissions.requestImagePermissions();
    const photo = await services.camera.pickFromGallery();
    if (photo !== null) await keepPhoto(photo, field, services);
  });
}
