import { trimWhiteSpace } from '../expressions/white_space';
import type { FieldModel } from './field_model';

// What the form needs of a rule; `ConditionalLogicModel` is the one the templates supply.
export interface FormRule {
  applyLogic(form: FormModel, changedFieldKey?: string | null): void;
  _fieldIsRelatedToExpression(key: string): boolean;
  /** The field the rule writes its result into, if it does. */
  readonly applyTo?: string | null;
}

// Rules that keep flipping one another would otherwise recurse through the field listeners without end:
// a cascade stops going deeper than the form has input fields (a chain that does not loop changes each field
// once along its way, so it never needs more), and stops altogether after this many nested changes
// (several flipping rules branch at every level, so depth alone still allows an exponential run).
export const maxCascadeChanges = 10_000;

export type FormData = Record<string, string>;
export type NullableFormData = Record<string, string | null>;

export class FormModel {
  readonly logic: readonly FormRule[];
  readonly allFields: ReadonlyMap<string, FieldModel>;
  readonly inputFields: ReadonlyMap<string, FieldModel>;
  _savedData: Readonly<FormData>;
  _isSaved: boolean;
  private cascadeDepth = 0;
  private cascadeChanges = 0;
  // Which rules mention a key; a rule that does not mention it would return at once anyway.
  private readonly rulesByKey = new Map<string, readonly FormRule[]>();

  // A section without rules may pass none.
  constructor(allFields: ReadonlyMap<string, FieldModel>, isSaved: boolean, logic: readonly FormRule[] | null = null) {
    this.logic = logic ?? [];
    this.allFields = allFields;
    const inputFields = new Map<string, FieldModel>();
    for (const [key, field] of allFields) {
      if (field.canHaveValue) inputFields.set(key, field);
    }
    this.inputFields = inputFields;
    this._isSaved = isSaved;
    // Taken before any rule runs, while every field still counts as visible.
    this._savedData = isSaved ? this.getData() : {};
    this._applyAllLogic();
    for (const [key, field] of inputFields) {
      field.subscribe(() => this._onFieldChange(key));
    }
  }

  _getNullableData(): NullableFormData {
    const entries: [string, string | null][] = [];
    for (const [key, field] of this.inputFields) entries.push([key, field.value]);
    return Object.fromEntries(entries);
  }

  getData(): FormData {
    const entries: [string, string][] = [];
    for (const [key, field] of this.inputFields) {
      const value = field.value;
      if (value !== null) entries.push([key, trimWhiteSpace(value)]);
    }
    return Object.fromEntries(entries);
  }

  // The entry `getData` would hold for one key, without building the whole map.
  _getDataValue(key: string): string | null {
    const value = this.inputFields.get(key)?.value ?? null;
    return value === null ? null : trimWhiteSpace(value);
  }

  get isValid(): boolean {
    for (const field of this.allFields.values()) {
      if (!field.isValid) return false;
    }
    return true;
  }

  get hasUnsavedChanges(): boolean {
    if (this._isSaved) return false;
    for (const [key, field] of this.inputFields) {
      const saved = Object.hasOwn(this._savedData, key) ? this._savedData[key] : null;
      if (field.value !== saved) return true;
    }
    return false;
  }

  markAsSaved(): void {
    this._isSaved = true;
    this._savedData = this.getData();
  }

  /** Shows a value another writer stored for a field: it counts as saved, so it alone asks nothing on leaving. */
  takeStoredValue(key: string, value: string | null): void {
    const field = this.inputFields.get(key);
    if (field === undefined) return;
    const wasSaved = this._isSaved;
    field.value = value;
    const saved: FormData = { ...this._savedData };
    if (value === null || value === '') delete saved[key];
    else saved[key] = trimWhiteSpace(value);
    this._savedData = saved;
    this._isSaved = wasSaved;
  }

  _onFieldChange(key: string): void {
    if (this.cascadeDepth === 0) this.cascadeChanges = 0;
    if (this.cascadeDepth < this.inputFields.size && this.cascadeChanges < maxCascadeChanges) {
      this.cascadeDepth++;
      this.cascadeChanges++;
      try {
        for (const rule of this.rulesRelatedTo(key)) rule.applyLogic(this, key);
      } finally {
        this.cascadeDepth--;
      }
    }
    this._isSaved = false;
  }

  _applyAllLogic(): void {
    for (const rule of this.logic) rule.applyLogic(this, null);
  }

  private rulesRelatedTo(key: string): readonly FormRule[] {
    let rules = this.rulesByKey.get(key);
    if (rules === undefined) {
      rules = this.logic.filter((rule) => rule._fieldIsRelatedToExpression(key));
      this.rulesByKey.set(key, rules);
    }
    return rules;
  }
}
