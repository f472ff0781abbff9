// The photo field on the services the app gives a form: the camera setting, permissions and devices as the container holds them.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { override } from '../../../kit/container';
import { PlatformError } from '../../../platform/camera/camera_port';
import { MemoryCamera, MemoryGallery, memoryPhoto, type CameraOutcome } from '../../../platform/camera/memory/memory_camera';
import type { PickedPhoto } from '../../../platform/camera/camera_port';
import type { LiveCameraPort } from '../../../platform/camera/live_camera_port';
import type { FilesPort } from '../../../platform/files/files_port';
import { MemoryFiles } from '../../../platform/files/memory/memory_files';
import { MemoryPermissions } from '../../../platform/permissions/memory/memory_permissions';
import type { PlatformKind } from '../../../platform/platform_kind/platform_kind';
import { MemoryPhotoProcessor } from '../../../platform/photo_processing/memory/memory_photo_processor';
import type { PhotoJob, PhotoProcessorPort, ProcessedPhoto } from '../../../platform/photo_processing/photo_processor_port';
import { MemoryPreferences } from '../../../platform/preferences/memory/memory_preferences';
import { photoProcessorProvider } from '../../../state/providers/photo_providers';
import { cameraPortProvider, galleryPortProvider, liveCameraProvider } from '../../../state/providers/camera_providers';
import { filesProvider, platformKindProvider } from '../../../state/providers/platform_providers';
import { sharedPreferencesProvider } from '../../../state/providers/session_providers';
import { _PermissionsService, permissionsServiceProvider } from '../../../state/services/permissions_service';
import { renderInPage } from '../../../testing/render_in_page';
import { settle } from '../../../testing/settle';
import { FieldModel } from '../../../engine/form/field_model';
import { FieldType } from '../../../engine/form/field_type';
import { isIOSBlockingModalOpen } from '../../../shared/form/inputs/input_image/ios_blocking_modal';
import { InputImage } from '../../../shared/form/inputs/input_image/input_image';
import { photosKept } from '../../../shared/form/inputs/input_image/keeping_photos';
import { appFormServices } from './app_form_services';

/**
 * A random UUID of version 4: its third group starts with 4 and its fourth with 8, 9, a or b. The
 * pattern has no end anchor, so the file extension may follow.
 */
const uuid = /^\/DOCUMENTS\/image-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/;

/**
 * What a case may change about the surroundings of the field; whatever it leaves out takes the
 * default in mount.
 */
interface Setup {
  /**
   * A photo, an error to fail with, or null for a picker that was cancelled.
   */
  outcome?: CameraOutcome;
  /**
   * One switch for camera, storage and photos together. False means refused for good, not merely
   * refused once.
   */
  granted?: boolean;
  camera?: 'systemCamera' | 'inAppCamera';
  files?: FilesPort;
  gallery?: MemoryGallery;
  liveCamera?: LiveCameraPort;
  value?: string | null;
  processor?: PhotoProcessorPort;
  /**
   * Spread after the camera setting, so a Camera entry in here would win over the camera option.
   */
  prefs?: Record<string, string | boolean>;
  platform?: PlatformKind;
}

/**
 * Renders a single photo field over memory ports and returns the ports with the field, so that a
 * case can check both what was stored and what was asked. The field gets its services from
 * appFormServices, which means the overrides reach it through the container as they do in the app.
 */
function mount({
  outcome = null,
  granted = true,
  camera = 'systemCamera',
  files = new MemoryFiles(),
  gallery = new MemoryGallery(),
  liveCamera,
  value = null,
  processor = new MemoryPhotoProcessor(),
  prefs = {},
  platform = 'web',
}: Setup = {}) {
  const cameraPort = new MemoryCamera();
  // The same outcome is queued for the camera and for the gallery, so a case can press either
  // button.
  cameraPort.photos.push(outcome);
  cameraPort.picks.push(outcome);
  const status = granted ? 'granted' : 'permanentlyDenied';
  const permissions = new _PermissionsService({
    port: () => new MemoryPermissions({ camera: status, storage: status, photos: status }),
    // Fixed, whatever platform the case sets: that option goes to platformKindProvider alone.
    platform: () => 'android',
    // This alert shows nothing, so the dialog a refused permission leads to in these cases comes
    // from elsewhere than the permissions service.
    alert: async () => undefined,
  });
  const field = new FieldModel(FieldType.image, { value });
  const view = renderInPage(
    () => <InputImage field={field} />,
    [
      override(filesProvider, files),
      override(cameraPortProvider, cameraPort),
      override(galleryPortProvider, gallery),
      override(permissionsServiceProvider, permissions),
      override(sharedPreferencesProvider, new MemoryPreferences({ Camera: camera, ...prefs })),
      override(photoProcessorProvider, processor),
      override(platformKindProvider, platform),
      ...(liveCamera ? [override(liveCameraProvider, liveCamera)] : []),
    ],
    appFormServices,
  );
  return { field, files, gallery, cameraPort, ...view };
}

/**
 * Only the click is covered here. Keeping a photo goes on asynchronously afterwards, so cases wait
 * for the result they expect.
 */
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

/**
 * Waits for a dialog to open and reads the message from its heading, leaving the dialog open.
 */
async function errorShown(): Promise<string> {
  const dialog = await screen.findByRole('dialog');
  return within(dialog).getByRole('heading').textContent ?? '';
}

describe('InputImage keeping a photo', () => {
  it.each(['Take photo', 'Pick from gallery'])('%s: copies it into the documents directory and the album, and stores that path', async (button) => {
    const { field, files, gallery } = mount({ outcome: memoryPhoto('IMG_0001.JPG') });
    await press(button);
    await waitFor(() => expect(field.value).toMatch(uuid));
    // The extension is taken over with its capitals: IMG_0001.JPG ends in .JPG, not .jpg.
    expect(field.value).toMatch(/\.JPG$/);
    expect(await files.exists(field.value as string)).toBe(true);
    // The album copy has the same file name as the documents copy, so the directory put before it
    // must give the field's value. Comparing the whole list also proves there was one save and no
    // second.
    expect(gallery.saved.map((s) => [s.album, `/DOCUMENTS/${s.fileName}`])).toEqual([['Tavoly', field.value]]);
  });

  it('keeps the photo as the settings prepare it, and shows it is busy meanwhile', async () => {
    let finish: (photo: ProcessedPhoto) => void = () => undefined;
    // The promise stays open until the case calls finish, which gives it time to look at the field
    // while the photo is being prepared.
    const slow: PhotoProcessorPort = { process: (_photo: Blob, _job: PhotoJob) => new Promise((resolve) => (finish = resolve)) };
    const { field, files, gallery } = mount({ outcome: memoryPhoto('Screen.png'), processor: slow, prefs: { PhotoSize: 'standard' } });
    await press('Pick from gallery');
    await screen.findByRole('progressbar', { name: 'Keeping the photo' });
    // The path is stored last; until then a save that did not wait would miss the photo.
    expect(field.value).toBeNull();
    let valueWhenKept: string | null = null;
    // Started while the photo is still being prepared. It records the value at the moment the wait
    // ends, which shows that the field is filled before photosKept resolves and not just after it.
    const saved = photosKept([field]).then(() => (valueWhenKept = field.value));
    const resized = new Blob(['resized jpeg']);
    await act(async () => finish({ data: resized, reencoded: true }));
    // The picked file was Screen.png, but a photo drawn anew is a JPEG, so the stored name ends in
    // .jpg.
    await waitFor(() => expect(field.value).toMatch(/^\/DOCUMENTS\/image-.*\.jpg$/));
    // Compares identity: the documents directory holds the very blob the processor gave, and the
    // album below does too.
    expect(await files.readFile(field.value as string)).toBe(resized);
    await saved;
    expect(valueWhenKept).toBe(field.value);
    expect(gallery.saved[0].image).toBe(resized);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a failure to prepare the photo and leaves the field alone', async () => {
    const processor = new MemoryPhotoProcessor();
    processor.outcomes.push(new Error('The photo could not be prepared. Please try again.'));
    const { field } = mount({ outcome: memoryPhoto('a.jpg'), processor, prefs: { PhotoSize: 'large' } });
    await press('Take photo');
    // A plain Error is shown with its class name in front, unlike a PlatformError, whose message
    // stands alone.
    expect(await errorShown()).toBe('Error: The photo could not be prepared. Please try again.');
    expect(field.value).toBeNull();
    // The busy sign has to go after a failure as well, or the field would seem to be working for
    // good.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the documents copy where the platform has no gallery', async () => {
    // Only the availability flag differs from the usual gallery; a missing album does not count as
    // a failure.
    const { field } = mount({ outcome: memoryPhoto('photo.png'), gallery: Object.assign(new MemoryGallery(), { available: false }) });
    await press('Take photo');
    await waitFor(() => expect(field.value).toMatch(/^\/DOCUMENTS\/image-.*\.png$/));
  });
});

/**
 * Takes files as the memory version does but reports every path as missing, so the check that a
 * kept file exists fails.
 */
class VanishingFiles extends MemoryFiles {
  override async exists(): Promise<boolean> {
    return false;
  }
}

describe('InputImage failures', () => {
  // The rows fail at different steps: before the camera opens, in the camera, at the file's name
  // and after the copy. The message differs with the kind of error, and a platform error with an
  // empty message is shown as the word null.
  it.each<[string, Setup, string]>([
    ['a refused permission', { granted: false, outcome: memoryPhoto('a.jpg') }, 'Permission not granted, please try again'],
    ['a platform error', { outcome: new PlatformError('OS-PLUG-CAMR-0003', 'Unable to access camera') }, 'Unable to access camera'],
    ['a platform error without a message', { outcome: new PlatformError('E', '') }, 'null'],
    ['a kept file that is missing', { outcome: memoryPhoto('a.jpg'), files: new VanishingFiles() }, 'Exception: Please try again'],
    ['a file that is no image or video', { outcome: memoryPhoto('notes.pdf') }, 'Path does not have an image file extension'],
    ['a file without an extension', { outcome: memoryPhoto('photo') }, 'Path does not have an image file extension'],
  ])('%s shows its message and leaves the field alone', async (_case, setup, message) => {
    // The old path is spread last so that each row starts with a photo. A failure that cleared the
    // field would then be noticed, which an empty field could not show.
    const { field } = mount({ ...setup, value: '/DOCUMENTS/image-old.jpg' });
    await press('Take photo');
    expect(await errorShown()).toBe(message);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field.value).toBe('/DOCUMENTS/image-old.jpg');
  });

  it('shows a gallery failure and does not change the field', async () => {
    const gallery = new MemoryGallery();
    // The failure comes from the album, not from the picker: without the album copy the path is
    // not stored either.
    gallery.failure = new PlatformError('ALBUM', 'Album could not be created');
    const { field } = mount({ outcome: memoryPhoto('a.jpg'), gallery });
    await press('Pick from gallery');
    expect(await errorShown()).toBe('Album could not be created');
    expect(field.value).toBeNull();
  });

  it('shows nothing when the picker is cancelled', async () => {
    const { field, cameraPort } = mount({ outcome: null });
    await press('Pick from gallery');
    // Nothing is expected to appear, so there is nothing to wait for; pending work is run out
    // before the absence is checked.
    await settle();
    // The recorded call proves that the picker did open and the case did not pass by doing
    // nothing.
    expect([cameraPort.calls, screen.queryByRole('dialog'), field.value]).toEqual([['gallery'], null, null]);
  });
});

describe('InputImage buttons', () => {
  it('enables clearing only while there is a photo, and clearing keeps the file', async () => {
    const files = new MemoryFiles();
    // The file is put in place first so that its survival can be checked at the end.
    files.put('/DOCUMENTS/image-1.jpg', new Blob(['x']));
    const { field } = mount({ files, value: '/DOCUMENTS/image-1.jpg' });
    const clear = screen.getByRole('button', { name: 'Clear photo' }) as HTMLButtonElement;
    expect(clear.disabled).toBe(false);
    await press('Clear photo');
    expect(field.value).toBeNull();
    expect((screen.getByRole('button', { name: 'Clear photo' }) as HTMLButtonElement).disabled).toBe(true);
    // Clearing empties the field's value and leaves the stored file where it is.
    expect(await files.exists('/DOCUMENTS/image-1.jpg')).toBe(true);
    expect(screen.getByText(/Take a photo,\s+or select from the gallery/)).toBeTruthy();
  });

  it('covers the form with "Selecting Image" on iOS until the photo is kept', async () => {
    let release: (photo: PickedPhoto | null) => void = () => undefined;
    const { field, cameraPort } = mount({ platform: 'ios' });
    // Replaced on the port the field already uses, so the camera stays open until release is
    // called. The outcome queued by mount is not used here.
    cameraPort.takePhoto = () => new Promise((resolve) => (release = resolve));
    await press('Take photo');
    await settle();
    expect(screen.getByText('Selecting Image')).toBeTruthy();
    await act(async () => release(memoryPhoto('a.heic')));
    await waitFor(() => expect(field.value).toMatch(/\.heic$/));
    await waitFor(() => expect(screen.queryByText('Selecting Image')).toBeNull());
    // The shared flag must fall together with the overlay.
    expect(isIOSBlockingModalOpen()).toBe(false);
  });

  // Each row misses one of the two conditions for the overlay, which are iOS and the system
  // camera.
  it.each([
    ['android', 'systemCamera'],
    ['ios', 'inAppCamera'],
  ] as const)('shows no overlay on %s with the %s setting', async (platform, camera) => {
    // Never settles, which holds the in-app camera at its start while the page is looked at.
    const liveCamera: LiveCameraPort = { open: () => new Promise(() => undefined) };
    const { cameraPort } = mount({ camera, liveCamera, platform });
    await press('Take photo');
    await settle();
    expect(screen.queryByText('Selecting Image')).toBeNull();
    // The in-app camera goes through the live port, so the system camera's port must stay
    // untouched.
    expect(cameraPort.calls).toEqual(camera === 'systemCamera' ? ['camera'] : []);
  });

  it('opens the in-app camera screen with the inAppCamera setting, and shows why when the camera cannot start', async () => {
    const liveCamera: LiveCameraPort = { open: async () => Promise.reject(new Error('This device offers no camera to the app.')) };
    const { field, navigator } = mount({ camera: 'inAppCamera', liveCamera });
    await press('Take photo');
    expect(await errorShown()).toBe('Error: This device offers no camera to the app.');
    // The camera's own page has closed again: the error stands directly over the page with the
    // field.
    expect(navigator.currentRoutes().map((r) => r.name)).toEqual(['TestPage', 'ErrorDialog']);
    expect(field.value).toBeNull();
  });
});
