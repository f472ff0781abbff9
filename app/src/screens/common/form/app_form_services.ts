// The form widgets' services as the app runs them: each read from the container when a widget uses it, so a port or
// setting is the one of that moment, as when the widgets read the container themselves.
import type { Reader } from '../../../kit/container';
import { scaffoldMessengerKeyProvider } from '../../../kit/messenger';
import { PermissionStatus } from '../../../platform/permissions/permissions_port';
import type { FormServices } from '../../../shared/form/form_services';
import { cameraPortProvider, galleryPortProvider, liveCameraProvider } from '../../../state/providers/camera_providers';
import { launcherProvider } from '../../../state/providers/launcher_provider';
import { locationPortProvider, photoProcessorProvider, storedFilesProvider } from '../../../state/providers/photo_providers';
import { photoMaxPxProvider, stampPhotosProvider } from '../../../state/providers/photo_settings_providers';
import { filesProvider, platformKindProvider } from '../../../state/providers/platform_providers';
import { selectedCameraProvider } from '../../../state/providers/settings_providers';
import { permissionsServiceProvider } from '../../../state/services/permissions_service';
import { jobPlaceText } from '../../../state/services/photo_place';
import { Camera } from '../../../state/settings/camera';

/**
 * The returned object holds on to the reader and no service, so it can be made once and still
 * follow the container's later changes.
 */
export function appFormServices(read: Reader): FormServices {
  // These are getters because a plain property would call read right here and keep that one
  // result. Spreading or destructuring the object runs the getters at once and loses this, so pass
  // it on whole.
  return {
    get files() {
      return read(filesProvider);
    },
    get storedFiles() {
      return read(storedFilesProvider);
    },
    get camera() {
      return read(cameraPortProvider);
    },
    get gallery() {
      return read(galleryPortProvider);
    },
    get liveCamera() {
      return read(liveCameraProvider);
    },
    get location() {
      return read(locationPortProvider);
    },
    get photoProcessor() {
      return read(photoProcessorProvider);
    },
    get launcher() {
      return read(launcherProvider);
    },
    get messenger() {
      return read(scaffoldMessengerKeyProvider);
    },
    get platformKind() {
      return read(platformKindProvider);
    },
    permissions: {
      requestImagePermissions: () => read(permissionsServiceProvider).requestImagePermissions(),
      // One read serves both the check and the permission it asks about, so the two come from the
      // same service. Any status other than granted gives false.
      locationGranted: async () => {
        const permissions = read(permissionsServiceProvider);
        return (await permissions.checkStatus(permissions.location)) === PermissionStatus.granted;
      },
    },
    // A function, so a camera choice changed in the settings counts from the next call.
    usesInAppCamera: () => read(selectedCameraProvider) === Camera.inAppCamera,
    // Both settings are read in the same call, so a photo gets a size limit and stamp choice from
    // one moment.
    photoSettings: () => ({ maxPx: read(photoMaxPxProvider), stamp: read(stampPhotosProvider) }),
    placeText: () => jobPlaceText(read),
  };
}
