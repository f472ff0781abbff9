/*
 * Keeps one record per device permission and walks the user through getting it granted. A request
 * first refreshes the record's status from the port, then takes one path by that status: nothing,
 * the system dialog, the settings page, or an explanation. Each path that can change the outcome
 * writes the new status back to the record, and a single check at the end decides between
 * completing and failing. The records are shared state, so whoever watches one sees changes made
 * by start-up checks and requests alike.
 */
import { provider } from '../../kit/container';
import { navigatorKeyProvider } from '../../kit/navigator';
import { PermissionStatus, type PermissionsPort } from '../../platform/permissions/permissions_port';
import type { PlatformKind } from '../../platform/platform_kind/platform_kind';
import { PermissionModel } from '../models/permission_model';
import { permissionsPortProvider, platformKindProvider } from '../providers/platform_providers';
import { showPermissionAlert } from './permission_alert';
import { ignore } from '../../kit/ignore';

export const permissionNotGrantedMessage = 'Permission not granted, please try again';

// Its text form is the message alone, since that is what the user is shown.
export class PermissionNotGrantedError extends Error {
  constructor() {
    super(permissionNotGrantedMessage);
    this.name = 'PermissionNotGrantedError';
  }

  /**
   * The built-in version would give "PermissionNotGrantedError: Permission not granted, please try
   * again".
   */
  override toString(): string {
    return this.message;
  }
}

const allPhotosPhrase = '"Allow Access to All Photos"';

/**
 * The port and the platform are functions, so they are looked up at each use and not fixed when
 * the service is built. The alert must resolve only when the user has closed it, because the
 * settings flow relies on that order.
 */
export interface PermissionsServiceDeps {
  port: () => PermissionsPort;
  platform: () => PlatformKind;
  alert: (title: string, message: string) => Promise<void>;
}

export class _PermissionsService {
  readonly camera = new PermissionModel({
    name: 'Camera',
    description: 'Take photos and scan barcodes',
    permission: 'camera',
    showOnIos: true,
    showOnAndroid: true,
  });
  readonly storage = new PermissionModel({
    name: 'Storage',
    description: 'Pick photos or files from your phone',
    permission: 'storage',
    showOnIos: true,
    showOnAndroid: true,
  });
  readonly photos = new PermissionModel({
    name: 'Photos',
    description: 'Save photos to the gallery',
    permission: 'photos',
    showOnIos: true,
    showOnAndroid: false,
    iosPreDialogMessage: `Please select ${allPhotosPhrase} on the next screen...`,
    iosPreSettingsMessage: `Please change the Photos permission to ${allPhotosPhrase} in the app permissions...`,
  });
  /**
   * Must stay below the three records: field initialisers run from top to bottom, and a record
   * declared later would still be undefined here. The order is also the one in which
   * requestImagePermissions asks.
   */
  readonly all: readonly PermissionModel[] = [this.camera, this.storage, this.photos];
  // Not asked for before a photo: without it photos are kept all the same, only without their place.
  readonly location = new PermissionModel({
    name: 'Location',
    description: 'Stamp photos with where they were taken',
    permission: 'location',
    showOnIos: true,
    showOnAndroid: true,
  });
  readonly optional: readonly PermissionModel[] = [this.location];

  constructor(private readonly deps: PermissionsServiceDeps) {}

  /** Asks for every status at once; a status the system cannot give stays unknown. */
  checkAllStatuses(): void {
    // Each check runs on its own and has its own catch, so one failing status neither stops the
    // others nor surfaces as an unhandled rejection.
    for (const record of [...this.all, ...this.optional]) void this.checkStatus(record).catch(ignore('a status the system cannot give stays unknown'));
  }

  /**
   * The status is stored on the record as well as returned. If the port fails, the assignment is
   * skipped and the record keeps what it had, which is null before the first successful check.
   */
  async checkStatus(record: PermissionModel): Promise<PermissionStatus> {
    const status = await this.deps.port().status(record.permission);
    record.status = status;
    return status;
  }

  /** Completes once the permission is granted; fails with a message the user can act on otherwise. */
  async request(record: PermissionModel): Promise<void> {
    const status = await this.checkStatus(record);
    // Chosen from the status before any step. A dialog answered with permanentlyDenied therefore
    // does not continue to the settings page in the same call; the next call would take that path.
    switch (status) {
      case PermissionStatus.granted:
        break;
      case PermissionStatus.denied:
        await this.openPermissionsDialog(record);
        break;
      case PermissionStatus.limited:
      case PermissionStatus.permanentlyDenied:
        await this.openSettings(record);
        break;
      case PermissionStatus.restricted:
        // Nothing is requested, so the record stays restricted and the check below fails once the
        // alert is closed.
        await this.alert(record, `Active restrictions such as parental controls prevent access to ${record.name}`);
        break;
    }
    // Tests the record and not the local `status`, which still holds the value from before the
    // dialog or the settings page. With denied at first and granted in the dialog, the local value
    // is denied but the record is granted, and the request completes.
    if (record.status !== PermissionStatus.granted) throw new PermissionNotGrantedError();
  }

  /** Camera, then storage, then photos; the first refusal ends it. */
  async requestImagePermissions(): Promise<void> {
    // One at a time, so that two dialogs do not overlap; a rejection here skips the calls after
    // it.
    await this.request(this.camera);
    await this.request(this.storage);
    await this.request(this.photos);
  }

  private async openPermissionsDialog(record: PermissionModel): Promise<void> {
    // Awaited before the request, so the user has read which choice to make by the time the system
    // dialog appears.
    if (this.isIOS && record.iosPreDialogMessage !== null) await this.alert(record, record.iosPreDialogMessage);
    // The answer goes into the record, where request() looks for it.
    record.status = await this.deps.port().request(record.permission);
  }

  /**
   * Used for limited as well as permanentlyDenied. The iOS text applies only to records that have
   * one; others, and all records on other platforms, get the general sentence with the record's
   * name.
   */
  private async openSettings(record: PermissionModel): Promise<void> {
    const message =
      this.isIOS && record.iosPreSettingsMessage !== null
        ? record.iosPreSettingsMessage
        : `Please grant access to ${record.name} on the permissions screen`;
    await this.alert(record, message);
    await this.deps.port().openAppSettings();
    // Holds the flow while the user is away in the settings. Without this wait the check below
    // could run before anything was changed there and report the old status.
    await this.alert(record, `Waiting for ${record.name} permissions...`);
    await this.checkStatus(record);
  }

  private alert(record: PermissionModel, message: string): Promise<void> {
    return this.deps.alert(`${record.name} Access`, message);
  }

  private get isIOS(): boolean {
    return this.deps.platform() === 'ios';
  }
}

// Kept for the whole run (never disposed): the statuses start-up checks are the ones the settings screen shows; its
// alerts open on the scope's root navigator.
export const permissionsServiceProvider = provider<_PermissionsService>(
  (ref) =>
    new _PermissionsService({
      port: () => ref.read(permissionsPortProvider),
      platform: () => ref.read(platformKindProvider),
      // The navigator is read when an alert is due, not when the service is created.
      alert: (title, message) => showPermissionAlert(ref.read(navigatorKeyProvider), title, message),
    }),
  { name: 'permissionsServiceProvider' },
);
