// Phones: the camera plugin holds both runtime permissions the app needs ("camera" and "photos", the photo
// library on iOS and the media-images / external-storage permission on Android); the geolocation plugin
// holds the optional one, the position for stamping photos.
import { Camera, type CameraPermissionState, type CameraPermissionType } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { PlatformKind } from '../../platform_kind/platform_kind';
import { PermissionStatus, type PermissionsPort, type PlatformPermission } from '../permissions_port';

export function fromCapacitorState(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'limited':
      return PermissionStatus.limited;
    case 'prompt':
    case 'prompt-with-rationale':
      return PermissionStatus.denied;
    case 'denied':
      return PermissionStatus.permanentlyDenied;
  }
}

export class CapacitorPermissions implements PermissionsPort {
  constructor(private readonly platform: Exclude<PlatformKind, 'web'>) {}

  async status(permission: PlatformPermission): Promise<PermissionStatus> {
    if (permission === 'location') return fromCapacitorState((await Geolocation.checkPermissions()).location);
    const type = this.pluginPermission(permission);
    if (type === null) return PermissionStatus.granted;
    const states = await Camera.checkPermissions();
    return fromCapacitorState(states[type]);
  }

  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    if (permission === 'location') return fromCapacitorState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    const type = this.pluginPermission(permission);
    if (type === null) return PermissionStatus.granted;
    const states = await Camera.requestPermissions({ permissions: [type] });
    return fromCapacitorState(states[type]);
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }

  // iOS has no storage permission; Android saves into the gallery without one (scoped storage).
  private pluginPermission(permission: PlatformPermission): CameraPermissionType | null {
    if (permission === 'camera') return 'camera';
    if (permission === 'storage') return this.platform === 'android' ? 'photos' : null;
    return this.platform === 'ios' ? 'photos' : null;
  }
}
