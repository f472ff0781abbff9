// In-process permissions for tests: statuses are set directly, and `answers` says what the system's
// request dialog (or a visit to the settings page) leads to.
import { PermissionStatus, type PermissionsPort, type PlatformPermission } from '../permissions_port';

export class MemoryPermissions implements PermissionsPort {
  readonly statuses = new Map<PlatformPermission, PermissionStatus>();
  readonly answers = new Map<PlatformPermission, PermissionStatus>();
  /** Status after the user comes back from the settings page. */
  readonly afterSettings = new Map<PlatformPermission, PermissionStatus>();
  readonly requests: PlatformPermission[] = [];
  settingsOpened = 0;

  constructor(initial: Partial<Record<PlatformPermission, PermissionStatus>> = {}) {
    for (const [permission, status] of Object.entries(initial) as [PlatformPermission, PermissionStatus][]) {
      this.statuses.set(permission, status);
    }
  }

  async status(permission: PlatformPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? PermissionStatus.denied;
  }

  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const answer = this.answers.get(permission);
    if (answer !== undefined) this.statuses.set(permission, answer);
    return this.status(permission);
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
    for (const [permission, status] of this.afterSettings) this.statuses.set(permission, status);
  }
}
