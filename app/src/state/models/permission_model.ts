/*
 * Couples the fixed facts about a permission with one changing status. The facts are copied once
 * from the init object; after that only the status setter changes anything, by comparing, storing
 * and then notifying. Listeners take no argument, so they read the status back from the model.
 */
import type { PermissionStatus, PlatformPermission } from '../../platform/permissions/permissions_port';
import { Listeners } from '../../kit/listeners';

export interface PermissionModelInit {
  name: string;
  description: string;
  permission: PlatformPermission;
  showOnIos: boolean;
  showOnAndroid: boolean;
  iosPreDialogMessage?: string | null;
  iosPreSettingsMessage?: string | null;
}

// One runtime permission the app asks for, with the last status the system gave for it.
// Watchers are told whenever that status changes.
export class PermissionModel {
  readonly name: string;
  readonly description: string;
  readonly permission: PlatformPermission;
  readonly showOnIos: boolean;
  readonly showOnAndroid: boolean;
  readonly iosPreDialogMessage: string | null;
  readonly iosPreSettingsMessage: string | null;
  private current: PermissionStatus | null = null;
  private readonly listeners = new Listeners();

  constructor(init: PermissionModelInit) {
    this.name = init.name;
    this.description = init.description;
    this.permission = init.permission;
    this.showOnIos = init.showOnIos;
    this.showOnAndroid = init.showOnAndroid;
    // A message left out becomes null, so readers have one empty case to test for.
    this.iosPreDialogMessage = init.iosPreDialogMessage ?? null;
    this.iosPreSettingsMessage = init.iosPreSettingsMessage ?? null;
  }

  /** None until the first check answers. */
  get status(): PermissionStatus | null {
    return this.current;
  }

  set status(next: PermissionStatus | null) {
    // Setting the same status again stays silent, so repeated checks with an unchanged answer
    // don't wake the listeners.
    if (next === this.current) return;
    // Stored before notifying, so a listener that reads the status gets the new one.
    this.current = next;
    this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
