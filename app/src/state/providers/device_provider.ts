// This device's identity, asked once per run.
import { futureProvider } from '../../kit/container';
import type { DevicePort } from '../../platform/device/device_port';
import type { PreferencesStore } from '../../platform/preferences/preferences_port';
import { DeviceModel } from '../models/device_model';
import { devicePortProvider } from './platform_providers';
import { sharedPreferencesProvider } from './session_providers';
import { ignore } from '../../kit/ignore';

/** Where a device without a platform identifier keeps the id it made up at its first run. */
export const installationIdKey = 'InstallationId';

// Pending uploads are claimed by device id, so every installation needs an id of its own: two browsers
// sharing "unknown" would pick up each other's uploads and fail them for good.
async function installationId(preferences: PreferencesStore, offered: string | null): Promise<string> {
  const kept = preferences.getString(installationIdKey);
  if (kept) return kept;
  const id = offered || crypto.randomUUID();
  await preferences.setString(installationIdKey, id).catch(ignore('an id that is not kept serves this run and is made again next time'));
  return id;
}

export async function identifyDevice(port: DevicePort, preferences: PreferencesStore): Promise<DeviceModel> {
  let identity;
  try {
    identity = await port.identify();
  } catch {
    return new DeviceModel(await installationId(preferences, null), 'unknown');
  }
  if (identity.platform === 'android' || identity.platform === 'ios') {
    return new DeviceModel(identity.identifier ?? '', identity.platform);
  }
  return new DeviceModel(await installationId(preferences, identity.identifier), 'unknown');
}

export const deviceProvider = futureProvider(
  (ref) => identifyDevice(ref.watch(devicePortProvider), ref.watch(sharedPreferencesProvider)),
  { name: 'deviceProvider' },
);
