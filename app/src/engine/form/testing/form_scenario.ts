/*
 * Turns a compact description of fields and rules into a live `FormModel` and returns short
 * accessors for driving it. The builders produce template fields and rules, `scenario` makes field
 * models from them and hands those to the form, and the accessors then read and write the same
 * field instances the form listens to.
 */
import { ConditionalLogicModel } from '../conditional_logic_model';
import type { FieldModel } from '../field_model';
import { FieldType } from '../field_type';
import { FormModel, type FormRule } from '../form_model';
import { getFieldModels, type FieldItem, type FieldTemplate } from '../get_field_model';

// Small inline templates for tests that read like a surveyor filling in a form.

export interface SectionFixture {
  readonly fields: readonly FieldTemplate[];
  readonly logic?: readonly FormRule[];
}

export const section = (fixture: SectionFixture): SectionFixture => fixture;

export const text = (key: string, options?: readonly string[]): FieldTemplate => ({ key, type: FieldType.text, options });
export const select = (key: string, options: readonly string[]): FieldTemplate => ({ key, type: FieldType.select, options });
export const info = (key: string, markdown = 'Read me'): FieldTemplate => ({ key, type: FieldType.info, markdown });

/**
 * Passes null as the target field, so the rule acts on the listed keys; `compute` does the
 * reverse, with no keys and a target.
 */
export const show = (expression: string, keys: readonly string[]) => new ConditionalLogicModel(expression, keys, null);
export const compute = (expression: string, applyTo: string) => new ConditionalLogicModel(expression, [], applyTo);

export interface ScenarioOptions {
  readonly values?: Readonly<Record<string, string>>;
  /**
   * When true, the form takes its starting data as saved before any rule runs.
   */
  readonly saved?: boolean;
  readonly items?: readonly FieldItem[];
  // Runs on the fields before the form is built, so its listeners come first.
  readonly beforeBuild?: (fields: ReadonlyMap<string, FieldModel>) => void;
}

export function scenario(fixture: SectionFixture, options: ScenarioOptions = {}) {
  const fields = getFieldModels(options.items ?? [], fixture.fields, options.values ?? {});
  // Has to come before the form is constructed, because the constructor already applies every
  // rule.
  options.beforeBuild?.(fields);
  const form = new FormModel(fields, options.saved ?? false, fixture.logic ?? []);
  const field = (key: string): FieldModel => {
    const found = form.allFields.get(key);
    // A mistyped key fails here by name instead of passing as an undefined value.
    if (found === undefined) throw new Error(`No field "${key}" in the scenario`);
    return found;
  };
  return {
    form,
    field,
    answer: (key: string, value: string | null) => {
      field(key).value = value;
    },
    visible: (key: string) => field(key).visible,
    value: (key: string) => field(key).value,
    // Reads `_value` directly, so a test can set it against what `value` reports.
    stored: (key: string) => field(key)._value,
    data: () => form.getData(),
  };
}
