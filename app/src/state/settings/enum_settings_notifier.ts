import { StateNotifier } from '../../kit/container';
import type { PreferencesStore } from '../../platform/preferences/preferences_port';
import { ignore } from '../../kit/ignore';

/** A persisted choice among named values, stored by the value's name; the list is also the toggle order. */
export class EnumSettingsNotifier<V extends string> extends StateNotifier<V> {
  constructor(
    readonly key: string,
    readonly values: readonly V[],
    private readonly preferences: PreferencesStore,
    readonly defaultValue: V,
  ) {
    const stored = preferences.getString(key);
    super(values.find((v) => v === stored) ?? defaultValue);
  }

  set(value: V): void {
    if (value === this.state) return;
    this.preferences.setString(this.key, value).catch(ignore('the setting has changed for this run all the same'));
    this.state = value;
  }

  toggle(): void {
    const index = this.values.indexOf(this.state);
    this.set(this.values[(index + 1) % this.values.length]);
  }
}
