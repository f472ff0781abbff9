// Who this device is: its platform and the identifier the platform gives it.
export interface DeviceIdentity {
  /** "android", "ios", or anything else (the browser reports "web"). */
  readonly platform: string;
  /** The Android ID, the iOS identifier for vendor, or the browser's own id; null when the platform has none. */
  readonly identifier: string | null;
}

export interface DevicePort {
  identify(): Promise<DeviceIdentity>;
}
