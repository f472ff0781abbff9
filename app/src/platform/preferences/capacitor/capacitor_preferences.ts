// Capacitor Preferences (localStorage on the web). Everything is read into memory when opened,
// so that settings read synchronously; writes update memory at once and the device after.
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort, PreferencesStore } from '../preferences_port';

class OpenedPreferences implements PreferencesStore {
  constructor(private readonly values: Map<string, unknown>) {}

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  private write(key: string, value: boolean | string): Promise<void> {
    this.values.set(key, value);
    return Preferences.set({ key, value: JSON.stringify(value) });
  }
}

function parse(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export class CapacitorPreferences implements PreferencesPort {
  async open(): Promise<PreferencesStore> {
    const { keys } = await Preferences.keys();
    const values = new Map<string, unknown>();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        values.set(key, parse(value));
      }),
    );
    return new OpenedPreferences(values);
  }
}
