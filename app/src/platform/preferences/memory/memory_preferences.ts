import type { PreferencesPort, PreferencesStore } from '../preferences_port';

/** Preferences held in memory; `stored` shows what a device would keep. */
export class MemoryPreferences implements PreferencesStore, PreferencesPort {
  readonly stored = new Map<string, string>();

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [k, v] of Object.entries(initial)) this.stored.set(k, JSON.stringify(v));
  }

  async open(): Promise<PreferencesStore> {
    return this;
  }

  getBool(key: string): boolean | null {
    const v = this.parsed(key);
    return typeof v === 'boolean' ? v : null;
  }

  getString(key: string): string | null {
    const v = this.parsed(key);
    return typeof v === 'string' ? v : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.stored.set(key, JSON.stringify(value));
  }

  async setString(key: string, value: string): Promise<void> {
    this.stored.set(key, JSON.stringify(value));
  }

  private parsed(key: string): unknown {
    const raw = this.stored.get(key);
    if (raw === undefined) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }
}
