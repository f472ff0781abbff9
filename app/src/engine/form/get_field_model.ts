import { compareNatural } from '../natural_order';
import { FieldModel } from './field_model';
import { FieldOptionModel } from './field_option_model';
import { isFreeTextType, type FieldType } from './field_type';

export type TextMap = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

// What a form field is built from: the shape of a template field (`TemplateFieldModel` fits it).
export interface FieldTemplate {
  readonly key: string;
  readonly type: FieldType;
  readonly label?: string | null;
  readonly options?: readonly string[] | null;
  readonly hints?: TextMap | null;
  readonly defaultHint?: string | null;
  // For a check box, the text stored when it is ticked.
  readonly value?: string | null;
  readonly markdown?: string | null;
  readonly required?: boolean;
}

// What option counting needs of another item of the section (`ItemModel` fits it).
export interface FieldItem {
  readonly values: TextMap;
}

function lookup(values: TextMap, key: string): string | undefined {
  if (values instanceof Map) return values.get(key);
  const record = values as Readonly<Record<string, string>>;
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

type ValueCounts = ReadonlyMap<string, ReadonlyMap<string, number>>;

/** How often each text is stored under each key, in the items' order: one pass, however many fields ask. */
function countValues(items: readonly FieldItem[]): ValueCounts {
  const byKey = new Map<string, Map<string, number>>();
  for (const { values } of items) {
    const entries = values instanceof Map ? values.entries() : Object.entries(values as Readonly<Record<string, string>>);
    for (const [key, text] of entries) {
      let counts = byKey.get(key);
      if (counts === undefined) byKey.set(key, (counts = new Map()));
      counts.set(text, (counts.get(text) ?? 0) + 1);
    }
  }
  return byKey;
}

function countsOf(items: readonly FieldItem[], key: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) {
    const text = lookup(item.values, key);
    if (text !== undefined) counts.set(text, (counts.get(text) ?? 0) + 1);
  }
  return counts;
}

export function _getFieldOptions(
  items: readonly FieldItem[],
  field: FieldTemplate,
  currentValue: string | null,
  counted?: ValueCounts,
): FieldOptionModel[] {
  const freeText = isFreeTextType(field.type);
  const counts = !freeText ? new Map<string, number>() : counted ? new Map(counted.get(field.key)) : countsOf(items, field.key);
  // The item being edited does not count its own value.
  if (currentValue !== null) {
    const own = counts.get(currentValue);
    if (own !== undefined) counts.set(currentValue, own - 1);
  }
  for (const option of field.options ?? []) {
    if (!counts.has(option)) counts.set(option, 0);
  }
  const options = [...counts].map(([value, count]) => new FieldOptionModel(value, count));
  if (freeText) options.sort((a, b) => compareNatural(a.value, b.value, { lowerCase: false }));
  return options;
}

// The keys a list of items holds, once a key none of them holds has read them all. Kept with the list itself: a
// section's list is a new one whenever its items change, and each form opened on the same list asks again.
const keysHeld = new WeakMap<readonly FieldItem[], ReadonlySet<string>>();

/**
 * Whether any item holds the key, stopping at the first that does. A key no item holds reads every item: that
 * pass notes every key the items hold, so a later key, in this form or the next one opened on the same list, is
 * told without reading them again.
 */
function keyFinder(items: readonly FieldItem[]): (key: string) => boolean {
  return (key) => {
    const held = keysHeld.get(items);
    if (held !== undefined) return held.has(key);
    const seen = new Set<string>();
    for (const { values } of items) {
      for (const name of values instanceof Map ? values.keys() : Object.keys(values)) seen.add(name);
      if (seen.has(key)) return true;
    }
    keysHeld.set(items, seen);
    return false;
  };
}

export function getFieldModel(
  items: readonly FieldItem[],
  field: FieldTemplate,
  value: string | null,
  counted?: () => ValueCounts,
  holds: (key: string) => boolean = keyFinder(items),
): FieldModel {
  const freeText = isFreeTextType(field.type);
  // Suggestions over a big section are counted and sorted only for a field that lists them; whether there are any
  // stops at the first item that holds the key.
  const options = freeText
    ? {
        any: () => (field.options?.length ?? 0) > 0 || holds(field.key),
        list: () => _getFieldOptions(items, field, value, counted?.()),
      }
    : _getFieldOptions(items, field, value);
  return new FieldModel(field.type, {
    label: field.label,
    value,
    options,
    checkedValue: field.value,
    hints: field.hints,
    defaultHint: field.defaultHint,
    markdown: field.markdown,
    required: field.required,
  });
}

// One field per template field in template order; a later field with the same key takes the earlier one's place.
export function getFieldModels(
  items: readonly FieldItem[],
  fields: readonly FieldTemplate[],
  values: TextMap,
): Map<string, FieldModel> {
  const models = new Map<string, FieldModel>();
  // Counted once for all fields, when the first lists its options: a long form over a big section would otherwise
  // read every item once per field.
  let counts: ValueCounts | null = null;
  const counted = () => (counts ??= countValues(items));
  // Told once for all fields too: each row of a long form over a big section asks as it is first shown.
  const holds = keyFinder(items);
  for (const field of fields) models.set(field.key, getFieldModel(items, field, lookup(values, field.key) ?? null, counted, holds));
  return models;
}
