// Chooses the adapters once at start-up: the cloud backend from the build settings, the device services
// from the platform the app runs on (Capacitor's web implementations serve the browser build).
import { Capacitor } from '@capacitor/core';
import { localStorageKeeper, preferencesKeeper, type SessionKeeper } from './auth/local/local_auth';
import type { CloudAdapters } from './cloud_adapters';
import { CapacitorClipboard } from './clipboard/capacitor/capacitor_clipboard';
import type { ClipboardPort } from './clipboard/clipboard_port';
import { BrowserClipboard } from './clipboard/local/browser_clipboard';
import { CapacitorDevice } from './device/capacitor/capacitor_device';
import type { DevicePort } from './device/device_port';
import type { DiskPort } from './disk/disk_port';
import { BrowserDisk } from './disk/local/browser_disk';
import { CapacitorFiles } from './files/capacitor/capacitor_files';
import type { FilesPort } from './files/files_port';
import { CapacitorLauncher } from './launcher/capacitor/capacitor_launcher';
import type { LauncherPort } from './launcher/launcher_port';
import { BrowserLauncher } from './launcher/local/browser_launcher';
import { createLocalAdapters } from './local_adapters';
import { CapacitorPackageInfo } from './package_info/capacitor/capacitor_package_info';
import type { PackageInfoPort } from './package_info/package_info_port';
import { CapacitorPreferences } from './preferences/capacitor/capacitor_preferences';
import type { PreferencesStore } from './preferences/preferences_port';

export interface PlatformServices extends CloudAdapters {
  /** The device preferences, read into memory at start-up. */
  readonly preferences: PreferencesStore;
  readonly packageInfo: PackageInfoPort;
  readonly files: FilesPort;
  readonly device: DevicePort;
  readonly disk: DiskPort;
  readonly clipboard: ClipboardPort;
  readonly launcher: LauncherPort;
}

async function createCloudAdapters(sessionKeeper: SessionKeeper, preferences: Promise<PreferencesStore>): Promise<CloudAdapters> {
  if (import.meta.env.VITE_BACKEND === 'firebase') {
    // Only a Firebase build loads the SDK; the local build carries none of it.
    const { createFirebaseAdapters, firebaseSettingsFromEnv } = await import('./firebase_adapters');
    return createFirebaseAdapters(firebaseSettingsFromEnv(import.meta.env), await preferences);
  }
  return createLocalAdapters(undefined, { sessionKeeper });
}

export async function createPlatformServices(): Promise<PlatformServices> {
  const native = Capacitor.isNativePlatform();
  const opening = new CapacitorPreferences().open();
  // On phones the session is kept with the app's preferences, which outlive the web view's own storage; in the
  // browser nothing waits for the preferences, so a slow phone opens all three stores at once.
  const sessionKeeper = native ? preferencesKeeper(await opening) : localStorageKeeper;
  const [preferences, cloud, files] = await Promise.all([opening, createCloudAdapters(sessionKeeper, opening), CapacitorFiles.open()]);
  return {
    ...cloud,
    preferences,
    packageInfo: new CapacitorPackageInfo({ packageName: __APP_ID__, version: __APP_VERSION__ }),
    files,
    device: new CapacitorDevice(),
    disk: new BrowserDisk(),
    clipboard: native ? new CapacitorClipboard() : new BrowserClipboard(),
    launcher: native ? new CapacitorLauncher() : new BrowserLauncher(),
  };
}
