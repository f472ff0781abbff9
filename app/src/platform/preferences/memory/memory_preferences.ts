/*
 * Keeps preferences as texts in one map, passing them through the same conversion functions as the
 * device store, so a switch read as text gives null here too.
 */
import { boolFromStored, storedBool, textFromStored } from '../preference_text';
import type { PreferencesPort, PreferencesStore } from '../preferences_port';

/** Preferences held in memory; `stored` shows the texts a device would keep. */
export class MemoryPreferences implements PreferencesStore, PreferencesPort {
  readonly stored = new Map<string, string>();

  constructor(initial: Record<string, string | boolean> = {}) {
    // Booleans become "true" or "false"; strings go in untouched, so a text in the older quoted
    // form can be seeded as well.
    for (const [k, v] of Object.entries(initial)) this.stored.set(k, typeof v === 'boolean' ? storedBool(v) : v);
  }

  async open(): Promise<PreferencesStore> {
    // Opening hands back this same object and resets nothing, so writes through the opened store
    // show up in `stored`.
    return this;
  }

  getBool(key: string): boolean | null {
    return boolFromStored(this.stored.get(key) ?? null);
  }

  getString(key: string): string | null {
    return textFromStored(this.stored.get(key) ?? null);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.stored.set(key, storedBool(value));
  }

  async setString(key: string, value: string): Promise<void> {
    this.stored.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.stored.delete(key);
  }
}
