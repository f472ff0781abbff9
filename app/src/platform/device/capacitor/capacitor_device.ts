/*
 * Joins Capacitor's platform name and the device plugin's identifier into one identity; an empty
 * identifier becomes null.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceIdentity, DevicePort } from '../device_port';

export class CapacitorDevice implements DevicePort {
  async identify(): Promise<DeviceIdentity> {
    const { identifier } = await Device.getId();
    return { platform: Capacitor.getPlatform(), identifier: identifier || null };
  }
}
