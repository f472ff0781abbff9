// A template's rules as the dashboard may store them, broken ones among them: the template still reads,
// its form still works, its sound rules still act, and a broken rule changes nothing.
import { describe, expect, it } from 'vitest';
import { FormModel } from '../../engine/form/form_model';
import { getFieldModels } from '../../engine/form/get_field_model';
import type { StoredMap } from './stored_values';
import { TemplateModel } from './template_model';

/**
 * These show that other rules still act beside a broken one: floor "Other" reveals `floor_other`,
 * and room "Kitchen" with condition "Poor" gives the summary "Kitchen - Poor".
 */
const soundRules: StoredMap[] = [
  { expression: "floor == 'Other'", show: ['floor_other'] },
  { expression: "room + ' - ' + condition", applyTo: 'summary' },
];

/**
 * Builds a working form around one rule. The rule goes through TemplateModel like any stored one,
 * so reading it must not throw, and it stands before the sound rules, so an error escaping from it
 * could keep them from acting.
 */
function formWith(rule: StoredMap) {
  const template = TemplateModel.fromDocumentSnapshot({
    id: 'tpl',
    path: 'templates/tpl',
    exists: true,
    data: {
      name: 'Survey',
      archived: false,
      sections: [
        {
          key: 'rooms',
          label: 'Rooms',
          multiple: true,
          fields: [
            { key: 'floor', type: 'select', options: ['Ground', 'Other'] },
            { key: 'floor_other', type: 'text' },
            { key: 'room', type: 'text' },
            { key: 'condition', type: 'tabs', options: ['Good', 'Poor'] },
            { key: 'summary', type: 'text' },
            { key: 'notes', type: 'textarea' },
          ],
          logic: [rule, ...soundRules],
        },
      ],
    },
  });
  const section = template.sections[0];
  // The stored values act as markers: `notes` must still say "kept" unless something wrote to it,
  // and a `summary` other than "as stored" must come from its rule.
  const form = new FormModel(getFieldModels([], section.fields, { notes: 'kept', summary: 'as stored' }), false, section.logic);
  const field = (key: string) => form.allFields.get(key)!;
  return { form, field, answer: (key: string, value: string) => (field(key).value = value) };
}

describe('a template rule that cannot work', () => {
  // The rules with a target mostly aim at `notes`, where an effect would show. The repeat cases
  // must give up without building the text: "ab" a billion times would be two billion characters.
  it.each<[string, StoredMap]>([
    ['does not parse', { expression: "room + ' - ' +", applyTo: 'notes' }],
    ['has an unclosed text', { expression: "'open", applyTo: 'notes' }],
    ['is empty', { expression: '', show: ['notes'] }],
    ['has no expression at all', { applyTo: 'notes' }],
    ['uses member access', { expression: 'room.length > 3', show: ['notes'] }],
    ['calls a function', { expression: "alert('x')", applyTo: 'notes' }],
    ['repeats a field a billion times', { expression: 'room * 1000000000', applyTo: 'notes' }],
    ['repeats a literal a billion times', { expression: "'ab' * 1000000000", applyTo: 'notes' }],
    ['repeats a growing text beyond any size', { expression: "(room + room) * 4611686018427387904", applyTo: 'notes' }],
    ['names fields that do not exist', { expression: "room == 'Kitchen'", show: ['nowhere'], applyTo: 'nothing' }],
  ])('one that %s has no effect, and the rest of the form works', (_name, rule) => {
    const { form, field, answer } = formWith(rule);
    answer('floor', 'Other');
    answer('room', 'Kitchen');
    answer('condition', 'Poor');
    // Visibility matters as much as the value here: a broken rule with `show` must not leave its
    // target hidden.
    expect(field('notes')).toMatchObject({ value: 'kept', visible: true });
    expect(field('floor_other').visible).toBe(true);
    expect(field('summary').value).toBe('Kitchen - Poor');
    // A typed answer must also stick, so the broken rule may not overwrite the field later.
    answer('notes', 'typed');
    expect(form.getData()).toMatchObject({ notes: 'typed', summary: 'Kitchen - Poor', floor: 'Other' });
  });

  // Both rules depend on the field they act on, so each run can trigger the next. The test asks
  // only that this comes to an end, not for a particular final value.
  it.each<[string, StoredMap]>([
    ['feeds its own field', { expression: "notes + '.'", applyTo: 'notes' }],
    ['keeps hiding and showing the field it reads', { expression: 'notes == null', show: ['notes'] }],
  ])('one that %s ends, and the form stays usable', (_name, rule) => {
    const { form, field, answer } = formWith(rule);
    answer('notes', 'a');
    // A loose bound: the rule may add a few dots to "a" before it stops, but the text must not
    // keep growing.
    expect((field('notes')._value ?? '').length).toBeLessThan(100);
    answer('room', 'Hall');
    answer('condition', 'Good');
    expect(field('summary').value).toBe('Hall - Good');
    expect(form.isValid).toBe(true);
  });
});
