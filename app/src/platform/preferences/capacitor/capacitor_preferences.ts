// Capacitor Preferences (localStorage on the web). Everything is read into memory when opened,
// so that settings read synchronously; writes update memory at once and the device after.
import { Preferences } from '@capacitor/preferences';
import { boolFromStored, storedBool, textFromStored } from '../preference_text';
import type { PreferencesPort, PreferencesStore } from '../preferences_port';

class OpenedPreferences implements PreferencesStore {
  /**
   * The map is kept, not copied, so whoever builds this object must hand it over and stop changing
   * it.
   */
  constructor(private readonly values: Map<string, string>) {}

  getBool(key: string): boolean | null {
    return boolFromStored(this.values.get(key) ?? null);
  }

  getString(key: string): string | null {
    // A stored "true" or "false" reads as null here, so after setString(key, 'true') getString
    // gives null while getBool gives true.
    return textFromStored(this.values.get(key) ?? null);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, storedBool(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    // Memory changes before the device call, so a read straight after sees the key gone. If the
    // device call rejects, memory is not rolled back.
    this.values.delete(key);
    return Preferences.remove({ key });
  }

  private write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Preferences.set({ key, value });
  }
}

export class CapacitorPreferences implements PreferencesPort {
  async open(): Promise<PreferencesStore> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    // The values are read side by side, and one failing read rejects the whole open.
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        // A key without a value is left out and so reads as null, like one never set.
        if (value !== null) values.set(key, value);
      }),
    );
    return new OpenedPreferences(values);
  }
}
