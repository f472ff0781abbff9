// The system's runtime permissions as the app sees them: read a status, request one, open the app's settings page.

export type PlatformPermission = 'camera' | 'storage' | 'photos' | 'location';

export const PermissionStatus = {
  granted: 'granted',
  // Not granted, and the system will still ask.
  denied: 'denied',
  restricted: 'restricted',
  limited: 'limited',
  // Not granted, and the system no longer asks: only its settings page can change it.
  permanentlyDenied: 'permanentlyDenied',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export interface PermissionsPort {
  status(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Shows the system's own request where it still asks; gives the status afterwards. */
  request(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Resolves once the settings page has been opened, not when the user comes back. */
  openAppSettings(): Promise<void>;
}
