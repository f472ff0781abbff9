// The device preferences store, read into memory when opened so that reads are synchronous.
export interface PreferencesStore {
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  /** Updates memory at once; the write to the device is not awaited by callers. */
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesPort {
  open(): Promise<PreferencesStore>;
}
