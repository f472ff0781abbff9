/*
 * Runs identifyDevice against an in-memory device and in-memory preferences to settle which id
 * each platform ends up with. Phones use the platform's identifier and leave the preferences
 * alone, while a browser, or a device that fails to answer, gets an installation id kept under
 * installationIdKey. Passing the same preferences to a second call plays the part of a later run.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceIdentity } from '../../platform/device/device_port';
import { MemoryDevice } from '../../platform/device/memory/memory_device';
import { MemoryPreferences } from '../../platform/preferences/memory/memory_preferences';
import { identifyDevice, installationIdKey } from './device_provider';

describe('identifyDevice', () => {
  it.each<[string, DeviceIdentity, { id: string; platform: string }]>([
    ['Android with its Android ID', { platform: 'android', identifier: 'a1b2' }, { id: 'a1b2', platform: 'android' }],
    ['Android without one', { platform: 'android', identifier: null }, { id: '', platform: 'android' }],
    ['iOS with its identifier for vendor', { platform: 'ios', identifier: 'V-1' }, { id: 'V-1', platform: 'ios' }],
  ])('%s', async (_name, identity, expected) => {
    const preferences = new MemoryPreferences();
    expect({ ...(await identifyDevice(new MemoryDevice(identity), preferences)) }).toEqual(expected);
    // A phone stores no installation id, not even when it lacks an identifier and its id is the
    // empty string.
    expect(preferences.getString(installationIdKey)).toBeNull();
  });

  it('gives a browser the id it offers, keeps it and uses it again on the next run', async () => {
    const preferences = new MemoryPreferences();
    const first = await identifyDevice(new MemoryDevice({ platform: 'web', identifier: 'browser-1' }), preferences);
    expect({ ...first }).toEqual({ id: 'browser-1', platform: 'unknown' });
    // The second run offers 'changed', but the kept 'browser-1' is returned before the offer is
    // considered.
    const next = await identifyDevice(new MemoryDevice({ platform: 'web', identifier: 'changed' }), preferences);
    expect(next.id).toBe('browser-1');
  });

  it.each<[string, DeviceIdentity | Error]>([
    ['a browser that offers no id', { platform: 'web', identifier: null }],
    ['a failure while asking', new Error('unavailable')],
  ])('makes up a lasting id, never "unknown", for %s', async (_name, answer) => {
    const preferences = new MemoryPreferences();
    const device = await identifyDevice(new MemoryDevice(answer), preferences);
    expect(device.platform).toBe('unknown');
    expect(device.id).not.toBe('unknown');
    // A random UUID as text is 36 characters: 32 hex digits and 4 hyphens.
    expect(device.id).toMatch(/^[0-9a-f-]{36}$/);
    // The id handed out has to be the one stored, or the next run would claim uploads under
    // another id.
    expect(preferences.getString(installationIdKey)).toBe(device.id);
  });

  it('gives two installations different ids', async () => {
    // Both devices answer alike and each call has its own preferences, so only the random id can
    // tell them apart.
    const answer = { platform: 'web', identifier: null };
    const a = await identifyDevice(new MemoryDevice(answer), new MemoryPreferences());
    const b = await identifyDevice(new MemoryDevice(answer), new MemoryPreferences());
    expect(a.id).not.toBe(b.id);
  });
});
