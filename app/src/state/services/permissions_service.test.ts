/*
 * Drives the permissions service with an in-memory port, a chosen platform and an alert function
 * that records its text instead of showing a dialog. The tests compare three things: the alerts in
 * order, the requests that reached the system, and the status or failure left at the end. The port
 * is primed beforehand with current statuses, with answers to a system request, and with statuses
 * that take effect after the settings page.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPermissions } from '../../platform/permissions/memory/memory_permissions';
import { PermissionStatus } from '../../platform/permissions/permissions_port';
import type { PlatformKind } from '../../platform/platform_kind/platform_kind';
import { _PermissionsService, permissionNotGrantedMessage } from './permissions_service';

/**
 * A test passes its own port when it needs to prime statuses or answers. The alerts resolve at
 * once, as if the user had tapped the button straight away.
 */
function scenario(platform: PlatformKind, port = new MemoryPermissions()) {
  const alerts: string[] = [];
  const service = new _PermissionsService({
    port: () => port,
    platform: () => platform,
    alert: async (title, message) => {
      alerts.push(`${title}: ${message}`);
    },
  });
  return { service, port, alerts };
}

describe('permissionsService records', () => {
  it('holds camera, storage and photos in that order, with no status before the first check', () => {
    const { service } = scenario('android');
    expect(service.all.map((r) => [r.name, r.description, r.showOnAndroid, r.status])).toEqual([
      ['Camera', 'Take photos and scan barcodes', true, null],
      ['Storage', 'Pick photos or files from your phone', true, null],
      ['Photos', 'Save photos to the gallery', false, null],
    ]);
  });

  it('checks every status at start-up and tells the watchers', async () => {
    const port = new MemoryPermissions({ camera: 'granted', storage: 'permanentlyDenied', photos: 'limited' });
    const { service } = scenario('ios', port);
    const told: string[] = [];
    service.storage.subscribe(() => told.push(String(service.storage.status)));
    service.checkAllStatuses();
    // checkAllStatuses returns nothing to await, so the test yields to the microtask queue for the
    // port to answer and checkStatus to store the result.
    await Promise.resolve();
    await Promise.resolve();
    expect(service.all.map((r) => r.status)).toEqual(['granted', 'permanentlyDenied', 'limited']);
    // The port was given nothing for location, yet the status is no longer null: the start-up
    // check covers the optional records as well as the three in `all`.
    expect(service.location.status).toBe('denied');
    // One entry, since the storage record changed once, from null to permanentlyDenied.
    expect(told).toEqual(['permanentlyDenied']);
  });
});

describe('request', () => {
  it('completes without a word when already granted', async () => {
    const { service, port, alerts } = scenario('ios', new MemoryPermissions({ camera: 'granted' }));
    await service.request(service.camera);
    // A granted status leaves the switch without a step, so the port sees a status check but no
    // request.
    expect([alerts, port.requests]).toEqual([[], []]);
  });

  // The second row shows that the branch is chosen from the status before the request. An answer
  // of permanentlyDenied does not lead on to the settings page; it fails at the final check, and
  // no alert is shown.
  it.each([
    ['granted', undefined],
    ['permanentlyDenied', permissionNotGrantedMessage],
  ] as const)('asks the system once when denied; an answer of %s', async (answer, failure) => {
    const port = new MemoryPermissions({ camera: 'denied' });
    port.answers.set('camera', answer);
    const { service, alerts } = scenario('android', port);
    const result = service.request(service.camera);
    if (failure) await expect(result).rejects.toThrow(failure);
    else await expect(result).resolves.toBeUndefined();
    expect([alerts, port.requests]).toEqual([[], ['camera']]);
  });

  it('explains the iOS photo choice before the system dialog', async () => {
    const port = new MemoryPermissions({ photos: 'denied' });
    port.answers.set('photos', 'granted');
    // The platform matters here: the message before the system dialog is shown on iOS only, and of
    // the three image permissions only photos has one.
    const { service, alerts } = scenario('ios', port);
    await service.request(service.photos);
    expect(alerts).toEqual(['Photos Access: Please select "Allow Access to All Photos" on the next screen...']);
  });

  it('sends limited iOS photos to the settings page and waits for the user', async () => {
    const port = new MemoryPermissions({ photos: 'limited' });
    // Takes effect once the settings page has been opened, like a user who changes the permission
    // there and comes back.
    port.afterSettings.set('photos', 'granted');
    const { service, alerts } = scenario('ios', port);
    await service.request(service.photos);
    // The first alert comes before the settings page and the second after it. The second holds the
    // flow until the user returns, and only then is the status checked again, which finds granted.
    expect(alerts).toEqual([
      'Photos Access: Please change the Photos permission to "Allow Access to All Photos" in the app permissions...',
      'Photos Access: Waiting for Photos permissions...',
    ]);
    expect(port.settingsOpened).toBe(1);
    expect(service.photos.status).toBe('granted');
  });

  it('fails after the settings page when the user did not grant it', async () => {
    // Nothing is primed for after the settings page, so the second check still finds
    // permanentlyDenied. Storage has no iOS text of its own and this is Android, so the general
    // wording is used.
    const { service, alerts } = scenario('android', new MemoryPermissions({ storage: 'permanentlyDenied' }));
    await expect(service.request(service.storage)).rejects.toThrow(permissionNotGrantedMessage);
    expect(alerts).toEqual([
      'Storage Access: Please grant access to Storage on the permissions screen',
      'Storage Access: Waiting for Storage permissions...',
    ]);
  });

  it('names the permission that parental restrictions hold back, then fails', async () => {
    const { service, alerts } = scenario('ios', new MemoryPermissions({ camera: PermissionStatus.restricted }));
    const failure = await service.request(service.camera).catch((e: unknown) => e);
    // String() on a plain Error would put the error's name before the message; the class overrides
    // toString so that the message stands alone.
    expect(String(failure)).toBe(permissionNotGrantedMessage);
    expect(alerts).toEqual(['Camera Access: Active restrictions such as parental controls prevent access to Camera']);
  });
});

describe('requestImagePermissions', () => {
  it('stops at the first refusal', async () => {
    // Camera passes without a request. Storage is asked for, has no granting answer primed, and
    // fails, so photos is not reached although it is denied too.
    const port = new MemoryPermissions({ camera: 'granted', storage: 'denied', photos: 'denied' });
    const { service } = scenario('android', port);
    await expect(service.requestImagePermissions()).rejects.toThrow(permissionNotGrantedMessage);
    expect(port.requests).toEqual(['storage']);
  });

  it('asks camera, storage and photos in turn', async () => {
    const port = new MemoryPermissions({ camera: 'denied', storage: 'denied', photos: 'denied' });
    for (const p of ['camera', 'storage', 'photos'] as const) port.answers.set(p, 'granted');
    const { service } = scenario('android', port);
    await service.requestImagePermissions();
    // Photos is requested on Android as well: showOnAndroid is false for that record, but
    // request() does not look at it.
    expect(port.requests).toEqual(['camera', 'storage', 'photos']);
  });
});
