// Keeps an open item form in step with its stored document: fields the surveyor has not touched follow other
// writers live; the save writes only what this form changed, and names the fields someone else changed meanwhile.
import type { FormModel } from '../../engine/form/form_model';

type Values = Readonly<Record<string, string>>;

export type ConflictChoice = 'mine' | 'theirs';

export interface ItemConflict {
  readonly key: string;
  readonly label: string;
  readonly mine: string | null;
  readonly theirs: string | null;
}

/**
 * The values a save changed, each key to its value or null for a cleared one (stored as an absent key, as a
 * whole-document save leaves it). `whole` is the map to write in full instead, from the newest stored copy with
 * these changes, when a changed key cannot be named by a dotted path.
 */
export interface ValueChanges {
  readonly changed: Readonly<Record<string, string | null>>;
  readonly whole: Values | null;
}

/** Whether `values.<key>` names exactly this key of the values map. */
export const isDottedName = (key: string): boolean => key !== '' && !key.includes('.');

const valueOf = (values: Values, key: string): string | null => (Object.hasOwn(values, key) ? values[key] : null);

export class ItemFormSync {
  // What the stored document held for each key when this form last agreed with it.
  private base: Record<string, string>;
  private latest: Values;
  private missing = false;

  constructor(private readonly form: FormModel, stored: Values) {
    this.base = { ...stored };
    this.latest = stored;
  }

  /** A newer stored copy of the item (null: the document is gone). */
  takeStored(values: Values | null): void {
    if (values === null) {
      this.missing = true;
      return;
    }
    this.missing = false;
    this.latest = values;
    for (const key of this.form.inputFields.keys()) {
      const base = valueOf(this.base, key);
      const theirs = valueOf(values, key);
      if (theirs === base) continue;
      const mine = this.form._getDataValue(key);
      if (mine === base) this.form.takeStoredValue(key, theirs);
      if (mine === base || mine === theirs) this.setBase(key, theirs);
    }
  }

  /**
   * Keys this form changed that another writer also changed, to a different value, since the form agreed with it.
   * A field a rule computes is no question: it follows from the fields it is computed from.
   */
  conflicts(): ItemConflict[] {
    const computed = new Set(this.form.logic.map((rule) => rule.applyTo));
    return this.changedKeys()
      .filter((key) => !computed.has(key))
      .filter((key) => valueOf(this.latest, key) !== valueOf(this.base, key) && valueOf(this.latest, key) !== this.form._getDataValue(key))
      .map((key) => ({
        key,
        label: this.form.inputFields.get(key)?.label ?? key,
        mine: this.form._getDataValue(key),
        theirs: valueOf(this.latest, key),
      }));
  }

  resolve(key: string, choice: ConflictChoice): void {
    const theirs = valueOf(this.latest, key);
    if (choice === 'theirs') this.form.takeStoredValue(key, theirs);
    this.setBase(key, theirs);
  }

  /** Input-field keys whose value differs from the stored one; keys of no field here are left as they are. */
  changedKeys(): string[] {
    return [...this.form.inputFields.keys()].filter((key) => this.form._getDataValue(key) !== valueOf(this.base, key));
  }

  /** What a save writes of the values; none when the document is gone and must be written whole. */
  valueChanges(): ValueChanges | null {
    if (this.missing) return null;
    const changed = this.changedKeys();
    const changes = Object.fromEntries(changed.map((key) => [key, this.form._getDataValue(key)]));
    if (changed.every(isDottedName)) return { changed: changes, whole: null };
    const values: Record<string, string> = { ...this.latest };
    for (const key of changed) {
      const mine = changes[key];
      if (mine === null) delete values[key];
      else values[key] = mine;
    }
    return { changed: changes, whole: values };
  }

  private setBase(key: string, value: string | null): void {
    if (value === null) delete this.base[key];
    else this.base[key] = value;
  }
}
