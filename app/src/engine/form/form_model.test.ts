/*
 * Checks what a form makes of its fields and rules together: the data it gives out, whether it is
 * valid, whether anything is unsaved, and which rules run after a change. Most tests type into a
 * scenario and then ask the FormModel behind it, reached as form.form. A change travels from the
 * field's setter through its listeners to the related rules, which may change more fields before
 * the first answer returns. The last block stresses that path with long chains, which must run to
 * their end, and loops, which must be stopped.
 */
import { describe, expect, it, vi } from 'vitest';
import { FieldModel } from './field_model';
import { FieldType } from './field_type';
import { FormModel, type FormRule } from './form_model';
import { compute, info, scenario, section, select, show, text } from './testing/form_scenario';

describe('FormModel data', () => {
  // Only a field without a value drops out, so the loaded empty b and the blank d both appear as
  // ''. The nullable form of the data keeps the spaces and gives the hidden c as null; the info
  // field is in neither.
  it('leaves hidden, empty and info fields out of the data and trims the rest', () => {
    const form = scenario(
      section({ fields: [text('a'), text('b'), text('c'), text('d'), info('i')], logic: [show('false', ['c'])] }),
      { values: { a: '  North ', b: '', c: 'hidden', d: '   ' } },
    );
    expect(form.data()).toEqual({ a: 'North', b: '', d: '' });
    expect(form.form._getNullableData()).toEqual({ a: '  North ', b: '', c: null, d: '   ' });
    expect([...form.form.inputFields.keys()]).toEqual(['a', 'b', 'c', 'd']);
  });

  // The setter turns only '' into null, so three spaces are stored as a value and become empty
  // when the data is trimmed.
  it('gives a value of three spaces as an empty text', () => {
    const form = scenario(section({ fields: [text('a')] }));
    form.answer('a', '   ');
    expect(form.field('a').hasValue).toBe(true);
    expect(form.data()).toEqual({ a: '' });
  });

  // A plain assignment to '__proto__' on an ordinary object would not create a key, and the answer
  // would be lost. The key list proves that it is an own property.
  it('keeps a field key that names an object property as plain data', () => {
    const form = scenario(section({ fields: [text('__proto__'), text('constructor')] }), {
      values: { constructor: 'c' },
    });
    form.answer('__proto__', 'p');
    const data = form.data();
    expect(Object.keys(data)).toEqual(['__proto__', 'constructor']);
    expect(data['__proto__']).toBe('p');
  });

  // The later select takes over the key but keeps the first position, as a Map does when an
  // existing key is set again.
  it('lets a later field with the same key replace the earlier one in its place', () => {
    const form = scenario(section({ fields: [text('a'), text('b'), select('a', ['x'])] }));
    expect([...form.form.allFields.keys()]).toEqual(['a', 'b']);
    expect(form.field('a').type).toBe(FieldType.select);
  });
});

describe('FormModel validity', () => {
  const build = (value: string | null, hidden: boolean) => {
    const note = new FieldModel(FieldType.text, { label: 'Note', value, required: true });
    // The constant false hides the note while the form is being built. The expression names no
    // field, so no later change runs this rule again.
    const logic = hidden ? [show('true == false', ['note'])] : [];
    return { form: new FormModel(new Map([['note', note]]), true, logic), note };
  };

  // In the last row the 'x' is still stored, yet a hidden field has no value, so the required
  // check fails.
  it.each([
    ['a value', 'x', false, true],
    ['no value', null, false, false],
    ['a hidden value', 'x', true, false],
  ])('a required field with %s is valid: %s', (_name, value, hidden, valid) => {
    expect(build(value, hidden).form.isValid).toBe(valid);
  });

  // Showing the note by hand works because its rule does not mention it and so cannot hide it
  // again.
  it('keeps the value of a hidden required field for when it shows again', () => {
    const { note } = build('kept', true);
    expect(note.value).toBeNull();
    note.visible = true;
    expect(note.value).toBe('kept');
  });
});

describe('FormModel saved state', () => {
  // The field holds null and '' becomes null, so the setter returns before notifying and the form
  // never learns of the write.
  it('stays saved when an empty text is written to an empty field, without notifying', () => {
    const form = scenario(section({ fields: [text('a')] }), { saved: true });
    const listener = vi.fn();
    form.field('a').subscribe(listener);
    form.answer('a', '');
    expect(listener).not.toHaveBeenCalled();
    expect(form.form._isSaved).toBe(true);
    expect(form.form.hasUnsavedChanges).toBe(false);
  });

  // _isSaved turns false with the first change and stays so. The answer to hasUnsavedChanges then
  // comes from comparing the data, which is equal again after 'x' is put back.
  it('compares by value, so a change taken back leaves nothing unsaved', () => {
    const form = scenario(section({ fields: [text('a'), text('b')] }), { saved: true, values: { a: 'x' } });
    form.answer('a', 'y');
    expect(form.form.hasUnsavedChanges).toBe(true);
    form.answer('a', 'x');
    expect(form.form._isSaved).toBe(false);
    expect(form.form.hasUnsavedChanges).toBe(false);
  });

  // The field ends with exactly the text it was loaded with, but the saved side holds 'x' and the
  // current side ' x ', so they differ.
  it('sees surrounding spaces as a change, since the saved values are trimmed', () => {
    const form = scenario(section({ fields: [text('a')] }), { saved: true, values: { a: ' x ' } });
    form.answer('a', 'y');
    form.answer('a', ' x ');
    expect(form.form.hasUnsavedChanges).toBe(true);
  });

  // The saved values still contain 'held', taken before the rule hid b. As long as _isSaved holds,
  // that difference does not show.
  it('sees a field hidden at construction as changed, since the saved values came first', () => {
    const form = scenario(section({ fields: [text('a'), text('b')], logic: [show("a == 'show'", ['b'])] }), {
      saved: true,
      values: { b: 'held' },
    });
    expect(form.visible('b')).toBe(false);
    expect(form.form.hasUnsavedChanges).toBe(false);
    // Two changes that leave a as it was: they only end the saved state, so the comparison now
    // runs and b alone makes the difference.
    form.answer('a', 'x');
    form.answer('a', null);
    expect(form.form.hasUnsavedChanges).toBe(true);
  });

  // Being unsaved is not enough; without any value there is nothing to lose.
  it('has nothing unsaved when built unsaved and empty, until a value is entered', () => {
    const form = scenario(section({ fields: [text('a')] }));
    expect(form.form.hasUnsavedChanges).toBe(false);
    form.answer('a', 'x');
    expect(form.form.hasUnsavedChanges).toBe(true);
  });

  // The saved copy is trimmed, but the untrimmed field does not count as a change right after
  // saving.
  it('takes the current data as saved on markAsSaved', () => {
    const form = scenario(section({ fields: [text('a')] }));
    form.answer('a', ' x ');
    form.form.markAsSaved();
    expect(form.form.hasUnsavedChanges).toBe(false);
    expect(form.form._savedData).toEqual({ a: 'x' });
    form.answer('a', 'y');
    expect(form.form.hasUnsavedChanges).toBe(true);
  });

  // The rule really writes b while the form is being built, so this shows that such a write is not
  // taken for an edit by the user.
  it('is not cleared by the rules run at construction', () => {
    const form = scenario(section({ fields: [text('a'), text('b')], logic: [compute("'computed'", 'b')] }), {
      saved: true,
    });
    expect(form.value('b')).toBe('computed');
    expect(form.form._isSaved).toBe(true);
  });
});

describe('FormModel rule runs', () => {
  // The spy records every call without checking the key itself. A list holding only related keys
  // therefore shows that the form asks _fieldIsRelatedToExpression before it calls applyLogic.
  const spyRule = (related: string[]) => {
    const calls: (string | null | undefined)[] = [];
    const rule: FormRule = {
      applyLogic: (_form, key) => calls.push(key),
      _fieldIsRelatedToExpression: (key) => related.includes(key),
    };
    return { rule, calls };
  };

  // The null entry is the run at construction, which has no changed key. Hiding the info field
  // adds no call, since neither rule is related to i.
  it('runs every rule once at construction, then only the rules related to a changed key', () => {
    const first = spyRule(['a']);
    const second = spyRule(['b']);
    const form = scenario(section({ fields: [text('a'), text('b'), info('i')], logic: [first.rule, second.rule] }));
    form.answer('a', 'x');
    form.answer('b', 'y');
    form.field('i').visible = false;
    expect(first.calls).toEqual([null, 'a']);
    expect(second.calls).toEqual([null, 'b']);
  });

  // A hidden f reads as null, which makes the expression true and shows it; once shown it has a
  // value, which hides it again. This never settles by itself. The second rule must still get its
  // turn after the loop is cut, and the stored text is untouched because the rule only changes
  // visibility.
  it('stops rules that keep flipping a field, and the outer pass carries on', () => {
    const after = spyRule(['f']);
    const form = scenario(
      section({ fields: [text('f'), text('g')], logic: [show('f == null', ['f']), after.rule] }),
      { values: { f: 'v' } },
    );
    expect(form.visible('f')).toBe(false);
    form.answer('f', 'w');
    expect(after.calls.filter((key) => key === 'f').length).toBeGreaterThan(0);
    expect(form.stored('f')).toBe('w');
    form.answer('g', 'still usable');
    expect(form.data()).toMatchObject({ g: 'still usable' });
  });

  describe('a chain of 120 rules, each on the field before it', () => {
    // 121 keys give 120 links. Below, slice(1) shifts the index by one, so keys[i] is the field
    // just before key.
    const keys = Array.from({ length: 121 }, (_, i) => `q${i}`);

    // Hiding q1 makes it read as null, so the rule for q2 turns false, and so on down to q120.
    // Each step is nested in the one before, so a limit meant for loops must not cut off a chain
    // this deep.
    it('hides every follow-up question to the end when the first answer turns "No"', () => {
      const logic = keys.slice(1).map((key, i) => show(`${keys[i]} == 'Yes'`, [key]));
      const values = Object.fromEntries(keys.map((key) => [key, 'Yes']));
      const form = scenario(section({ fields: keys.map((key) => text(key)), logic }), { values, saved: true });
      expect(form.visible('q120')).toBe(true);
      form.answer('q0', 'No');
      expect(keys.slice(1).filter((key) => form.visible(key))).toEqual([]);
      expect(form.data()).toEqual({ q0: 'No' });
    });

    // Each link adds one dot to the text before it, so q120 ends with 120 dots. A chain cut short
    // would leave the later fields with the old text starting with 'a'.
    it('computes every field to the end from a new first value', () => {
      const logic = keys.slice(1).map((key, i) => compute(`${keys[i]} + '.'`, key));
      const form = scenario(section({ fields: keys.map((key) => text(key)), logic }), { values: { q0: 'a' } });
      form.answer('q0', 'b');
      expect(form.value('q120')).toBe(`b${'.'.repeat(120)}`);
    });
  });

  // Each rule makes a text longer than the one it reads, so no pair of values satisfies both and
  // the setter's check for an equal value cannot end the loop. The length limit shows that it is
  // cut off after a few rounds, far sooner than the chain of 120.
  it('still stops a loop between two fields, leaving the form usable', () => {
    const form = scenario(
      section({ fields: [text('a'), text('b'), text('c')], logic: [compute("b + 'a'", 'a'), compute("a + 'b'", 'b')] }),
      { values: { a: 'x' } },
    );
    form.answer('a', 'y');
    expect(form.value('a')?.length).toBeLessThan(20);
    form.answer('c', 'fine');
    expect(form.data()).toMatchObject({ c: 'fine' });
  });

  // Each flip of f sets off all four rules again, so a limit on depth alone would let the runs
  // multiply: ten levels could already mean 4 to the power of 10, about a million.
  it('ends quickly when several flipping rules branch at every level', () => {
    const flips = ['f == null', 'null == f', '!(f != null)', 'f == null && true'].map((e) => show(e, ['f']));
    const form = scenario(section({ fields: [text('f')], logic: flips }), { values: { f: 'v' } });
    form.answer('f', 'w');
    expect(form.stored('f')).toBe('w');
  });
});
