// Browsers: only the camera is a permission. Picking a file needs none, and there is no gallery to save into.
// The Permissions API reports "prompt" (the browser will ask), "granted" or "denied" (it no longer asks;
// the site settings in the address bar change it). A page without camera access at all (not a secure
// context) counts as restricted.
import { PermissionStatus, type PermissionsPort, type PlatformPermission } from '../permissions_port';

export interface BrowserMediaHost {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

function fromBrowserState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return PermissionStatus.granted;
  if (state === 'denied') return PermissionStatus.permanentlyDenied;
  return PermissionStatus.denied;
}

export class BrowserPermissions implements PermissionsPort {
  constructor(private readonly host: BrowserMediaHost = navigator) {}

  async status(permission: PlatformPermission): Promise<PermissionStatus> {
    if (permission === 'location') return this.locationStatus();
    if (permission !== 'camera') return PermissionStatus.granted;
    if (!this.host.mediaDevices) return PermissionStatus.restricted;
    return (await this.queryCamera()) ?? PermissionStatus.denied;
  }

  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    if (permission === 'location') return this.requestLocation();
    if (permission !== 'camera') return PermissionStatus.granted;
    const devices = this.host.mediaDevices;
    if (!devices) return PermissionStatus.restricted;
    try {
      const stream = await devices.getUserMedia({ video: true });
      stream.getTracks().forEach((track) => track.stop());
      return PermissionStatus.granted;
    } catch (error) {
      const queried = await this.queryCamera();
      if (queried !== null) return queried;
      return error instanceof DOMException && error.name === 'NotAllowedError' ? PermissionStatus.permanentlyDenied : PermissionStatus.denied;
    }
  }

  // A browser has no settings page of the app to open; the waiting dialog that follows tells the user to return.
  async openAppSettings(): Promise<void> {}

  private async queryCamera(): Promise<PermissionStatus | null> {
    return this.query('camera' as PermissionName);
  }

  private async query(name: PermissionName): Promise<PermissionStatus | null> {
    try {
      const result = await this.host.permissions?.query({ name });
      return result ? fromBrowserState(result.state) : null;
    } catch {
      // Some browsers do not know the "camera" permission name.
      return null;
    }
  }

  private async locationStatus(): Promise<PermissionStatus> {
    if (!this.host.geolocation) return PermissionStatus.restricted;
    return (await this.query('geolocation')) ?? PermissionStatus.denied;
  }

  // Reading the position once is how a page asks for it.
  private async requestLocation(): Promise<PermissionStatus> {
    const geolocation = this.host.geolocation;
    if (!geolocation) return PermissionStatus.restricted;
    const refused = await new Promise<boolean>((resolve) =>
      geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === error.PERMISSION_DENIED),
        { maximumAge: 60_000, timeout: 30_000 },
      ),
    );
    return (await this.query('geolocation')) ?? (refused ? PermissionStatus.permanentlyDenied : PermissionStatus.granted);
  }
}
