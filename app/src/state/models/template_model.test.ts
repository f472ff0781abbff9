/*
 * Checks how stored template data becomes TemplateModel, SectionModel and TemplateFieldModel
 * values, and which malformed data is refused. Whole-document cases go through `read`, which wraps
 * the data in a snapshot, while section and field cases hand a plain map straight to
 * `fromFirestore`. The cases share the `section` and `fields` fixtures and vary them by spreading
 * into new objects, so a case must not change them in place. A refusal is recognised by the path
 * and field on the thrown error, not by its message.
 */
import { describe, expect, it } from 'vitest';
import { FieldType } from '../../engine/form/field_type';
import { PresetModel } from './preset_model';
import { SectionModel } from './section_model';
import type { StoredMap, StoredValue } from './stored_values';
import { TemplateFieldModel } from './template_field_model';
import { TemplateModel } from './template_model';

/**
 * A null `data` also sets `exists` to false, so one argument covers both a stored document and a
 * missing one.
 */
const snapshot = (data: StoredMap | null) => ({ id: 't1', path: 'templates/t1', exists: data !== null, data });
const read = (data: StoredMap | null) => TemplateModel.fromDocumentSnapshot(snapshot(data));
/**
 * JSON drops keys whose value is undefined, so a case that sets `key: undefined as never` reaches
 * the reader with that key absent. Nulls survive the trip, which the "present with null" cases
 * rely on.
 */
const copy = <T extends StoredValue>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Two image fields, so that a test can tell "all image fields" (photo and sketch) from a view's
 * own choice (sketch alone).
 */
const fields: StoredValue[] = [
  { key: 'floor', type: 'text', label: 'Floor' },
  { key: 'photo', type: 'image' },
  { key: 'room', type: 'select', options: ['Kitchen', 'Hall'] },
  { key: 'sketch', type: 'image' },
];

/**
 * The view's second level names `type`, which is no key in `fields`, and the section still reads:
 * names in a tree are not checked against the fields.
 */
const section: StoredMap = {
  key: 'rooms',
  label: 'Rooms',
  multiple: true,
  fields,
  views: [{ label: 'By floor', tree: [{ fields: ['floor'] }, { fields: ['room', 'type'] }], image: { fields: ['sketch'] } }],
};

/**
 * TemplateModel never asks for `companies`, so a successful read also shows that extra keys do no
 * harm.
 */
const template = (sections: StoredValue[] = [section]): StoredMap => ({ name: 'Survey', archived: false, sections, companies: { c1: true } });

describe('TemplateModel.fromDocumentSnapshot', () => {
  it('reads the name and sections in order', () => {
    const t = read(template([section, { ...section, key: 'extra', multiple: false }]));
    expect(t).toMatchObject({ id: 't1', name: 'Survey' });
    expect(t.sections.map((s) => [s.key, s.multiple])).toEqual([
      ['rooms', true],
      ['extra', false],
    ]);
  });

  it('has no sections without "sections"', () => {
    expect(read({ name: 'Survey', archived: false }).sections).toEqual([]);
  });

  // Each row ends with the expected field path, built from map keys and zero-based indexes: the 2
  // in `['x', 2]` is `sections[0].fields[0].options[1]`. For `logic`, `presets` and `preview`, a
  // stored null is an error although a missing key is fine.
  it.each<[string, StoredMap | null, string]>([
    ['a missing document', null, ''],
    ['no "archived"', { name: 'Survey' }, 'archived'],
    ['no name', { archived: true }, 'name'],
    ['sections that are a map', { name: 'S', archived: false, sections: {} }, 'sections'],
    ['a section without key', template([{ ...section, key: undefined as never }]), 'sections[0].key'],
    ['a section without label', template([{ ...section, label: undefined as never }]), 'sections[0].label'],
    ['a section whose multiple is a text', template([{ ...section, multiple: 'yes' }]), 'sections[0].multiple'],
    ['a section without fields', template([{ ...section, fields: undefined as never }]), 'sections[0].fields'],
    ['a field without type', template([{ ...section, fields: [{ key: 'a' }] }]), 'sections[0].fields[0].type'],
    ['a field without key', template([{ ...section, fields: [{ type: 'text' }] }]), 'sections[0].fields[0].key'],
    ['options holding a number', template([{ ...section, fields: [{ key: 'a', type: 'select', options: ['x', 2] }] }]), 'sections[0].fields[0].options[1]'],
    ['hints holding a number', template([{ ...section, fields: [{ key: 'a', type: 'text', hints: { x: 1 } }] }]), 'sections[0].fields[0].hints.x'],
    ['a label that is a number', template([{ ...section, fields: [{ key: 'a', type: 'text', label: 3 }] }]), 'sections[0].fields[0].label'],
    ['a required flag that is a text', template([{ ...section, fields: [{ key: 'a', type: 'text', required: 'yes' }] }]), 'sections[0].fields[0].required'],
    ['logic present with null', template([{ ...section, logic: null }]), 'sections[0].logic'],
    ['presets present with null', template([{ ...section, presets: null }]), 'sections[0].presets'],
    ['preview present with null', template([{ key: 'k', label: 'L', multiple: true, fields, preview: null }]), 'sections[0].preview'],
    ['a rule whose show is a text', template([{ ...section, logic: [{ expression: 'a', show: 'b' }] }]), 'sections[0].logic[0].show'],
    ['a preset without items', template([{ ...section, presets: [{ title: 'P' }] }]), 'sections[0].presets[0].items'],
    ['a preset item value that is a number', template([{ ...section, presets: [{ items: [{ a: 1 }] }] }]), 'sections[0].presets[0].items[0].a'],
    ['a first view that is no map', template([{ ...section, views: ['x'] }]), 'sections[0].views[0]'],
    ['a view without tree', template([{ ...section, views: [{ label: 'x' }] }]), 'sections[0].views[0].tree'],
    ['a level without fields', template([{ ...section, views: [{ tree: [{}] }] }]), 'sections[0].views[0].tree[0].fields'],
    ['views that are a text', template([{ ...section, views: 'x' }]), 'sections[0].views'],
  ])('fails with %s, naming the field', (_, data, field) => {
    // The read runs inside a function so that `toThrow` can catch its error. Only path and field
    // are compared, which leaves the wording of the message free to change.
    expect(() => read(data === null ? null : copy(data))).toThrow(expect.objectContaining({ path: 'templates/t1', field }));
  });
});

describe('SectionModel.fromFirestore', () => {
  it('reads logic and presets in order, and none without them', () => {
    const s = SectionModel.fromFirestore({
      ...section,
      logic: [{ expression: "floor == '1'", show: ['room'], applyTo: 'note' }, {}],
      presets: [{ title: 'Two rooms', promptFor: ['floor'], items: [{ room: 'Kitchen' }, { room: 'Hall' }] }, { items: [] }],
    });
    // The second rule is an empty map. It still reads, with defaults, and keeps its place in the
    // list instead of being dropped.
    expect(s.logic?.map((r) => [r.expression, r.show, r.applyTo])).toEqual([
      ["floor == '1'", ['room'], 'note'],
      ['', [], null],
    ]);
    expect(s.presets).toEqual([new PresetModel('Two rooms', ['floor'], [{ room: 'Kitchen' }, { room: 'Hall' }]), new PresetModel('', [], [])]);
    const bare = SectionModel.fromFirestore(section);
    // Missing lists give null here, unlike a template's missing `sections`, which gives an empty
    // list.
    expect(bare.logic).toBeNull();
    expect(bare.presets).toBeNull();
  });

  it('uses only the first of two views', () => {
    const s = SectionModel.fromFirestore({ ...section, views: [{ tree: [{ fields: ['room'] }] }, { tree: [{ fields: ['floor'] }] }] });
    expect(s.view?.tree).toEqual([['room']]);
  });

  it('makes one level from "preview" when there are no views', () => {
    // Copies the fixture without its `views` key and leaves the shared `section` intact for the
    // other tests.
    const { views: _v, ...rest } = section;
    const s = SectionModel.fromFirestore({ ...rest, preview: ['room', 'type'] });
    // `preview` is a flat list of keys; the tree wraps it as its single level.
    expect(s.view?.tree).toEqual([['room', 'type']]);
  });

  it('falls back to "preview" for an empty "views" list, and has no view without either', () => {
    const { views: _v, ...rest } = section;
    // An empty list counts as no views at all, so `preview` is still consulted.
    expect(SectionModel.fromFirestore({ ...rest, views: [], preview: ['room'] }).view?.tree).toEqual([['room']]);
    expect(SectionModel.fromFirestore(rest).view).toBeNull();
    // Null is accepted for `views` and means none, whereas a text there is refused in the failure
    // table above.
    expect(SectionModel.fromFirestore({ ...rest, views: null }).view).toBeNull();
  });

  // A missing `image` and an `image` without `fields` end the same way: every image field of the
  // section, in section order.
  it.each<[string, StoredValue, string[]]>([
    ['an "image" with fields', { fields: ['sketch'] }, ['sketch']],
    ['no "image"', undefined as never, ['photo', 'sketch']],
    ['an "image" without fields', {}, ['photo', 'sketch']],
  ])('takes the image fields from %s', (_, image, expected) => {
    const view: StoredMap = { tree: [{ fields: ['floor'] }] };
    // Added only when there is a value. This map does not pass through `copy`, so an undefined
    // entry would stay on it as a key.
    if (image !== undefined) view.image = image;
    expect(SectionModel.fromFirestore({ ...section, views: [view] }).view?.imageFields).toEqual(expected);
  });
});

describe('TemplateFieldModel.fromFirestore', () => {
  it('reads every field and the defaults', () => {
    // The expected value is built with positional arguments, so this also pins the constructor's
    // order. `value` stays the text "Yes" even for a checkbox.
    expect(
      TemplateFieldModel.fromFirestore({
        key: 'room',
        type: 'checkbox',
        label: 'Room',
        options: ['a', 'b'],
        hints: { a: 'Hint A' },
        defaultHint: 'Pick one',
        value: 'Yes',
        markdown: '**b**',
        required: true,
      }),
    ).toEqual(new TemplateFieldModel('room', FieldType.checkbox, 'Room', ['a', 'b'], { a: 'Hint A' }, 'Pick one', 'Yes', '**b**', true));
    // Without a `required` key the flag is null, while a stored null reads as false in the table
    // below.
    expect(TemplateFieldModel.fromFirestore({ key: 'k', type: 'text' })).toEqual(
      new TemplateFieldModel('k', FieldType.text, null, null, null, null, null, null),
    );
  });

  // Type names are case-sensitive, so "Text" is not "text". An unknown type becomes `unsupported`
  // and does not throw, which keeps the rest of its template readable; only a missing type is an
  // error.
  it.each<[string, StoredMap, Partial<TemplateFieldModel>]>([
    ['an empty label as none', { key: 'k', type: 'text', label: '' }, { label: null }],
    ['a required flag of null as not required', { key: 'k', type: 'text', required: null }, { required: false }],
    ['"Text" as unsupported', { key: 'k', type: 'Text' }, { type: FieldType.unsupported }],
    ['an unknown type as unsupported', { key: 'k', type: 'barcode' }, { type: FieldType.unsupported }],
  ])('reads %s', (_, map, expected) => {
    expect(TemplateFieldModel.fromFirestore(map)).toMatchObject(expected);
  });
});
