// The one place that chooses adapters, once at start-up: the cloud backend from the build settings, the device
// services from the platform the app runs on (Capacitor's web implementations serve the browser build where the
// plugin has one). Nothing else in the app asks which platform runs.
import { Capacitor } from '@capacitor/core';
import type { BackButtonSource } from '../kit/navigator/back_button_source';
import { localStorageKeeper, preferencesKeeper, type SessionKeeper } from './auth/local/local_auth';
import { CapacitorBackButtonSource } from './back_button/capacitor/capacitor_back_button_source';
import { HistoryBackButtonSource } from './back_button/web/history_back_button_source';
import type { CameraPort, GalleryPort } from './camera/camera_port';
import { CapacitorCamera } from './camera/capacitor/capacitor_camera';
import { CapacitorGallery } from './camera/capacitor/capacitor_gallery';
import type { LiveCameraPort } from './camera/live_camera_port';
import { MediaDevicesLiveCamera } from './camera/web/media_devices_live_camera';
import { noGallery } from './camera/web/no_gallery';
import { CapacitorClipboard } from './clipboard/capacitor/capacitor_clipboard';
import type { ClipboardPort } from './clipboard/clipboard_port';
import { BrowserClipboard } from './clipboard/web/browser_clipboard';
import type { CloudAdapters } from './cloud_adapters';
import { cloudOrigin } from './cloud_origin';
import { CapacitorDevice } from './device/capacitor/capacitor_device';
import type { DevicePort } from './device/device_port';
import type { DiskPort } from './disk/disk_port';
import { BrowserDisk } from './disk/web/browser_disk';
import { CapacitorFiles } from './files/capacitor/capacitor_files';
import type { FilesPort } from './files/files_port';
import type { ImageWarmer } from './images/image_warmer';
import { browserImageWarmer } from './images/web/browser_image_warmer';
import type { KeyboardPort } from './keyboard/keyboard_port';
import { VisualViewportKeyboard } from './keyboard/web/visual_viewport_keyboard';
import { CapacitorLauncher } from './launcher/capacitor/capacitor_launcher';
import type { LauncherPort } from './launcher/launcher_port';
import { BrowserLauncher } from './launcher/web/browser_launcher';
import { CapacitorLinks } from './links/capacitor/capacitor_links';
import type { LinksPort } from './links/links_port';
import { BrowserLinks } from './links/web/browser_links';
import { createLocalCloudAdapters } from './local_cloud_adapters';
import { CapacitorLocation } from './location/capacitor/capacitor_location';
import type { LocationPort } from './location/location_port';
import { BrowserLocation } from './location/web/browser_location';
import { CapacitorPackageInfo } from './package_info/capacitor/capacitor_package_info';
import type { PackageInfoPort } from './package_info/package_info_port';
import { CapacitorPermissions } from './permissions/capacitor/capacitor_permissions';
import type { PermissionsPort } from './permissions/permissions_port';
import { BrowserPermissions } from './permissions/web/browser_permissions';
import type { PhotoProcessorPort } from './photo_processing/photo_processor_port';
import { WorkerPhotoProcessor } from './photo_processing/web/worker_photo_processor';
import { platformKind, type PlatformKind } from './platform_kind/platform_kind';
import { CapacitorPreferences } from './preferences/capacitor/capacitor_preferences';
import type { PreferencesStore } from './preferences/preferences_port';
import type { StoredFilesPort } from './stored_files/stored_files_port';
import { FetchStoredFiles } from './stored_files/web/fetch_stored_files';

/** The services of the device the app runs on, whichever cloud it talks to. */
export interface DeviceServices {
  /** Whose behaviour applies (iOS-only views and texts); a browser may be told to act as a phone. */
  readonly kind: PlatformKind;
  /** The device preferences, read into memory at start-up. */
  readonly preferences: PreferencesStore;
  readonly packageInfo: PackageInfoPort;
  readonly files: FilesPort;
  readonly device: DevicePort;
  readonly disk: DiskPort;
  readonly clipboard: ClipboardPort;
  readonly launcher: LauncherPort;
  readonly camera: CameraPort;
  readonly gallery: GalleryPort;
  /** The in-app camera's live picture. */
  readonly liveCamera: LiveCameraPort;
  readonly keyboard: KeyboardPort;
  readonly links: LinksPort;
  readonly permissions: PermissionsPort;
  readonly location: LocationPort;
  readonly photoProcessor: PhotoProcessorPort;
  readonly storedFiles: StoredFilesPort;
  readonly imageWarmer: ImageWarmer;
  readonly backButton: BackButtonSource;
}

export interface PlatformServices extends CloudAdapters, DeviceServices {}

export type Backend = 'local' | 'firebase';

/** What the choice depends on; read from the running system by `runningPlatform`. */
export interface PlatformChoice {
  readonly kind: PlatformKind;
  /** Inside the phone apps, where the system's own pickers, gallery, links and back button exist. */
  readonly native: boolean;
  readonly backend: Backend;
}

export function runningPlatform(): PlatformChoice {
  return {
    kind: platformKind(),
    native: Capacitor.isNativePlatform(),
    backend: import.meta.env.VITE_BACKEND === 'firebase' ? 'firebase' : 'local',
  };
}

async function createCloudAdapters(backend: Backend, sessionKeeper: SessionKeeper, preferences: Promise<PreferencesStore>): Promise<CloudAdapters> {
  if (backend === 'firebase') {
    // Only a Firebase build loads the SDK; the local build carries none of it.
    const { createFirebaseAdapters, firebaseSettingsFromEnv } = await import('./firebase_adapters');
    return createFirebaseAdapters(firebaseSettingsFromEnv(import.meta.env), await preferences);
  }
  return createLocalCloudAdapters(undefined, { sessionKeeper });
}

// Stored files are served by the local cloud itself, or by Cloud Storage's download host.
function storageOrigins(backend: Backend): string[] {
  return backend === 'firebase' ? ['https://firebasestorage.googleapis.com'] : [cloudOrigin()];
}

export async function createPlatformServices(choice: PlatformChoice = runningPlatform()): Promise<PlatformServices> {
  const { kind, native, backend } = choice;
  const opening = new CapacitorPreferences().open();
  // On phones the session is kept with the app's preferences, which outlive the web view's own storage; in the
  // browser nothing waits for the preferences, so a slow phone opens all three stores at once.
  const sessionKeeper = native ? preferencesKeeper(await opening) : localStorageKeeper;
  const [preferences, cloud, files] = await Promise.all([opening, createCloudAdapters(backend, sessionKeeper, opening), CapacitorFiles.open()]);
  return {
    ...cloud,
    kind,
    preferences,
    packageInfo: new CapacitorPackageInfo({ packageName: __APP_ID__, version: __APP_VERSION__ }),
    files,
    device: new CapacitorDevice(),
    disk: new BrowserDisk(),
    clipboard: native ? new CapacitorClipboard() : new BrowserClipboard(),
    launcher: native ? new CapacitorLauncher() : new BrowserLauncher(),
    camera: new CapacitorCamera(),
    gallery: native ? new CapacitorGallery() : noGallery,
    liveCamera: new MediaDevicesLiveCamera(),
    keyboard: new VisualViewportKeyboard(),
    links: native ? new CapacitorLinks() : new BrowserLinks(),
    permissions: native && kind !== 'web' ? new CapacitorPermissions(kind) : new BrowserPermissions(),
    location: native ? new CapacitorLocation() : new BrowserLocation(),
    photoProcessor: new WorkerPhotoProcessor(),
    storedFiles: new FetchStoredFiles(storageOrigins(backend)),
    imageWarmer: browserImageWarmer,
    backButton: native ? new CapacitorBackButtonSource() : new HistoryBackButtonSource(),
  };
}
