/*
 * Reads the stored flag once, at construction, and keeps it in memory from then on. `set` starts
 * the write and updates the state without waiting for it, so a failed write leaves the new value
 * in force; `toggle` goes through `set`.
 */
import { StateNotifier } from '../../kit/container';
import type { PreferencesStore } from '../../platform/preferences/preferences_port';
import { ignore } from '../../kit/ignore';

/** A persisted on/off setting; `defaultValue` (true unless given) until something else is stored. */
export class BoolSettingsNotifier extends StateNotifier<boolean> {
  constructor(
    readonly key: string,
    private readonly preferences: PreferencesStore,
    defaultValue = true,
  ) {
    super(preferences.getBool(key) ?? defaultValue);
  }

  set(value: boolean): void {
    if (value === this.state) return;
    this.preferences.setBool(this.key, value).catch(ignore('the setting has changed for this run all the same'));
    this.state = value;
  }

  toggle(): void {
    this.set(!this.state);
  }
}
