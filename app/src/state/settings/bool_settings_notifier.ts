import { StateNotifier } from '../../kit/container';
import type { PreferencesStore } from '../../platform/preferences/preferences_port';

/** A persisted on/off setting; its default (true unless given) until something else is stored. */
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
    // A failed write is not reported: the setting has changed for this run all the same.
    this.preferences.setBool(this.key, value).catch(() => undefined);
    this.state = value;
  }

  toggle(): void {
    this.set(!this.state);
  }
}
