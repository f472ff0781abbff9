/*
 * Checks how a field's options are derived from the other items of a section, and how lazily that
 * work is done. The small helpers build items and reduce options to value and count pairs, so an
 * expectation shows both order and numbers. The later tests put counting getters on the items'
 * `values`, which turns the number of passes over a section into something that can be asserted.
 * Those read counts depend on the order in which fields are asked.
 */
import { describe, expect, it } from 'vitest';
import { FieldType } from './field_type';
import { _getFieldOptions, getFieldModel, getFieldModels, type FieldItem, type FieldTemplate } from './get_field_model';

/**
 * An undefined room yields an item without the key at all, not one holding an undefined value.
 */
const items = (...rooms: (string | undefined)[]): FieldItem[] =>
  rooms.map((room) => {
    const values: Record<string, string> = room === undefined ? {} : { room };
    return { values };
  });

const options = (type: FieldType, templateOptions: string[] | null, current: string | null, held = items('A', 'B', 'A')) =>
  _getFieldOptions(held, { key: 'room', type, options: templateOptions }, current).map((o) => [o.value, o.count]);

describe('_getFieldOptions', () => {
  it('counts other items, not the edited one, and appends unused template options', () => {
    // A is stored twice and the edited item's own value takes one off, leaving 1. The template's A
    // is already counted, so it does not reset that to 0; only C is added.
    expect(options(FieldType.text, ['C', 'A'], 'A')).toEqual([
      ['A', 1],
      ['B', 1],
      ['C', 0],
    ]);
  });

  it.each([FieldType.select, FieldType.tabs, FieldType.checkbox])('gives %s only its template options, unsorted', (type) => {
    // These types start from empty counts, so the held A, B, A play no part and the current A has
    // nothing to subtract from.
    expect(options(type, ['C', 'A'], 'A')).toEqual([
      ['C', 0],
      ['A', 0],
    ]);
  });

  it.each([FieldType.combobox, FieldType.textarea])('sorts %s options in case-sensitive natural order', (type) => {
    const held = items('Room 10', 'Room a', 'Room 2', 'Room B', undefined);
    // 2 sorts before 10 because digit runs compare by value, and B before a because upper-case
    // code units are lower. The item without a room adds no option.
    expect(options(type, null, null, held).map(([value]) => value)).toEqual(['Room 2', 'Room 10', 'Room B', 'Room a']);
  });

  it('leaves a current value that no other item holds out of the counts', () => {
    // Z has no count to reduce, so it must not turn up as an option with -1.
    expect(options(FieldType.text, null, 'Z')).toEqual([
      ['A', 2],
      ['B', 1],
    ]);
  });

  it('counts values of items whose values are a Map, ignoring inherited names', () => {
    const held = [{ values: new Map([['room', 'A']]) }, { values: {} }];
    // Every plain object inherits `constructor`, so a lookup that did not check for own keys would
    // offer a function as an option.
    expect(_getFieldOptions(held, { key: 'constructor', type: FieldType.text }, null)).toEqual([]);
    expect(_getFieldOptions(held, { key: 'room', type: FieldType.text }, null).map((o) => o.value)).toEqual(['A']);
  });
});

describe('getFieldModel', () => {
  const template: FieldTemplate = {
    key: 'done',
    type: FieldType.checkbox,
    label: 'Done',
    options: null,
    hints: { yes: 'Ticked' },
    defaultHint: 'Tick when done',
    value: 'yes',
    markdown: null,
  };

  it('builds a field from the template field and the item value, required only when the template says so', () => {
    const field = getFieldModel([], template, 'yes');
    expect(field.type).toBe(FieldType.checkbox);
    expect([field.label, field.value, field.checkedValue, field.hint, field.required]).toEqual([
      'Done', 'yes', 'yes', 'Ticked', false,
    ]);
    expect(field.options).toEqual([]);
    expect(getFieldModel([], { ...template, required: true }, null).isValid).toBe(false);
  });

  it('builds one field per template field, with each its stored value', () => {
    // With no stored value `done` starts at null; the template's `yes` is only the text for a
    // ticked box and is not used as a default.
    const fields = getFieldModels([], [template, { key: 'note', type: FieldType.text }], { note: 'n' });
    expect([...fields].map(([key, field]) => [key, field.value])).toEqual([
      ['done', null],
      ['note', 'n'],
    ]);
  });

  it('gives every field of a form the options it would get alone, counting items held either way', () => {
    const held: FieldItem[] = [
      { values: { room: 'A', floor: '1', kind: 'x' } },
      { values: new Map([['room', 'B'], ['floor', '1']]) },
      { values: { room: 'A' } },
      { values: {} },
    ];
    const fields: FieldTemplate[] = [
      { key: 'room', type: FieldType.text, options: ['C'] },
      { key: 'floor', type: FieldType.combobox },
      { key: 'kind', type: FieldType.select, options: ['y'] },
      { key: 'constructor', type: FieldType.text },
      { key: 'absent', type: FieldType.textarea },
    ];
    const values = new Map([['room', 'A'], ['floor', '2']]);
    const together = getFieldModels(held, fields, values);
    for (const field of fields) {
      // No shared counts are passed here, so this takes the per-key counting path while
      // `getFieldModels` counts all keys in one pass. Comparing them keeps the two paths in step,
      // including for Map values and the inherited name.
      const alone = _getFieldOptions(held, field, values.get(field.key) ?? null);
      expect([field.key, together.get(field.key)?.options]).toEqual([field.key, alone]);
    }
    // Whether a field has options is told without listing them, and agrees with the list.
    const fresh = getFieldModels(held, fields, values);
    expect(fields.map((field) => fresh.get(field.key)?.hasOptions)).toEqual(fields.map((field) => (together.get(field.key)?.options.length ?? 0) > 0));
    expect(together.get('room')?.options.map((o) => [o.value, o.count])).toEqual([
      ['A', 1],
      ['B', 1],
      ['C', 0],
    ]);
  });

  it('counts the section only when a field first lists its options, and once for all fields', () => {
    let reads = 0;
    // Each access to `values` adds one, so a full pass over these items costs three reads.
    const counted: FieldItem[] = Array.from({ length: 3 }, (_, n) => ({
      get values() {
        reads++;
        return { room: `R${n}`, floor: '1' };
      },
    }));
    const models = getFieldModels(counted, [{ key: 'room', type: FieldType.text }, { key: 'floor', type: FieldType.text }], {});
    // Free-text fields receive functions instead of a finished list, so building the models must
    // not touch the items.
    expect(reads).toBe(0);
    expect(models.get('room')?.hasOptions).toBe(true);
    // One item holding the key is enough to tell.
    expect(reads).toBe(1);
    // Reset so that the read spent on `hasOptions` is not mixed with the counting pass below.
    reads = 0;
    expect(models.get('room')?.options.map((o) => o.value)).toEqual(['R0', 'R1', 'R2']);
    expect(models.get('floor')?.options.map((o) => [o.value, o.count])).toEqual([['1', 3]]);
    // Listing `room` counts both keys in one pass and `floor` reuses the result; counting per
    // field would give 6.
    expect(reads).toBe(3);
  });

  it('reads the section once for all the fields that no item holds', () => {
    let reads = 0;
    const counted: FieldItem[] = Array.from({ length: 4 }, (_, n) => ({
      get values(): Record<string, string> {
        reads++;
        return n === 2 ? { room: 'R2', floor: '1' } : { room: `R${n}` };
      },
    }));
    // The order matters. `absent` comes first, reads all four items and leaves the full key set
    // for the rest. Were `floor` asked first, it would stop at the third item without keeping
    // anything, and `absent` would then bring the total to 7.
    const keys = ['absent', 'floor', 'other', 'room', 'more'];
    const models = getFieldModels(counted, keys.map((key) => ({ key, type: FieldType.text })), {});
    expect(keys.map((key) => models.get(key)?.hasOptions)).toEqual([false, true, false, true, false]);
    expect(reads).toBe(4);
    // Each field's answer agrees with its list.
    expect(keys.map((key) => (models.get(key)?.options.length ?? 0) > 0)).toEqual([false, true, false, true, false]);
  });

  it('reads the same list of items once for every form opened on it, and a new list again', () => {
    let reads = 0;
    // Each call returns a new array, and the kept keys belong to the array itself, so equal
    // contents in another list do not share them.
    const list = (): FieldItem[] =>
      Array.from({ length: 3 }, (_, n) => ({
        get values(): Record<string, string> {
          reads++;
          return { room: `R${n}` };
        },
      }));
    const fields = [{ key: 'absent', type: FieldType.text }, { key: 'room', type: FieldType.text }];
    const items = list();
    // Builds separate models for each field, so even one call spans two forms; `room` is answered
    // from the keys that `absent` gathered for the first.
    const asked = (on: readonly FieldItem[]) => fields.map(({ key }) => getFieldModels(on, fields, {}).get(key)?.hasOptions);
    expect(asked(items)).toEqual([false, true]);
    expect(reads).toBe(3);
    expect(asked(items)).toEqual([false, true]);
    expect(reads).toBe(3);
    const changed = list();
    expect(asked(changed)).toEqual([false, true]);
    // The new list has no kept keys, so its three items are read once more: 3 + 3.
    expect(reads).toBe(6);
  });
});
