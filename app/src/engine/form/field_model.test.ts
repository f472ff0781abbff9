/*
 * Checks a single field without any form or rules around it. The tests build a field, change it
 * through its setters, and compare what it reports with the raw _value underneath, since loading,
 * hiding and writing treat that value differently. Counting listener calls shows which writes are
 * real changes. Type names are looked up first, because the type decides whether a field can have
 * a value at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { FieldModel } from './field_model';
import { FieldOptionModel } from './field_option_model';
import { FieldType, fieldTypeFromString } from './field_type';

describe('fieldTypeFromString', () => {
  // Matching is exact, so a capital letter, an empty text or an unknown name all end as
  // unsupported.
  it.each([
    ['text', FieldType.text],
    ['checkbox', FieldType.checkbox],
    ['unsupported', FieldType.unsupported],
    ['Text', FieldType.unsupported],
    ['', FieldType.unsupported],
    ['radio', FieldType.unsupported],
  ])('%j gives %s', (text, type) => {
    expect(fieldTypeFromString(text)).toBe(type);
  });

  // A string enum has no reverse entries, so Object.values gives just the members in the order
  // they are declared. Moving a member breaks this test.
  it('has the fifteen types in their stored order', () => {
    expect(Object.values(FieldType)).toEqual([
      'checkbox', 'combobox', 'date', 'datetime', 'float', 'image', 'info', 'integer',
      'select', 'signature', 'tabs', 'text', 'textarea', 'time', 'unsupported',
    ]);
  });
});

describe('FieldModel', () => {
  // The constructor stores '' directly, while the setter would make it null. Only null means no
  // value, so hasValue is true here.
  it('stores a loaded empty text as it is, and defaults the rest', () => {
    const field = new FieldModel(FieldType.text, { value: '' });
    expect(field._value).toBe('');
    expect(field.hasValue).toBe(true);
    expect(field.options).toEqual([]);
    expect(field.hints.size).toBe(0);
    expect([field.label, field.defaultHint, field.checkedValue, field.markdown]).toEqual([null, null, null, null]);
    expect(field.required).toBe(false);
    expect(field.visible).toBe(true);
  });

  // An info field still stores the 'x' it is given, but it reads as null.
  it.each([
    [FieldType.info, false],
    [FieldType.unsupported, true],
    [FieldType.checkbox, true],
  ])('%s can have a value: %s', (type, can) => {
    const field = new FieldModel(type, { value: 'x' });
    expect(field.canHaveValue).toBe(can);
    expect(field.value).toBe(can ? 'x' : null);
  });

  // Writing '' to an empty field compares null with null and stops. The first 'a' notifies and the
  // repeat does not; the second '' notifies again, and clearing after that changes nothing, which
  // makes two calls.
  it('turns an empty text into none and notifies only on a change', () => {
    const field = new FieldModel(FieldType.text);
    const listener = vi.fn();
    field.subscribe(listener);
    field.value = '';
    expect(listener).not.toHaveBeenCalled();
    field.value = 'a';
    field.value = 'a';
    expect(listener).toHaveBeenCalledTimes(1);
    field.value = '';
    expect(field._value).toBeNull();
    field.clearValue();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // A required field that is hidden counts as invalid, because validity asks hasValue and that
  // needs the field to be visible.
  it('reads a hidden field as empty but keeps its value', () => {
    const field = new FieldModel(FieldType.text, { value: 'kept', required: true });
    field.visible = false;
    expect([field.value, field.hasValue, field.isValid, field._value]).toEqual([null, false, false, 'kept']);
    field.visible = true;
    expect([field.value, field.isValid]).toEqual(['kept', true]);
  });

  it('notifies listeners in order, once per visibility change', () => {
    const field = new FieldModel(FieldType.text);
    const calls: string[] = [];
    field.subscribe(() => calls.push('first'));
    const stop = field.subscribe(() => calls.push('second'));
    field.visible = true;
    field.visible = false;
    stop();
    field.visible = true;
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  // Removal replaces the subscription array, but the running round still walks the old one, so
  // only the active flag keeps the second listener from being called.
  it('skips a listener removed by an earlier one in the same round', () => {
    const field = new FieldModel(FieldType.text);
    const second = vi.fn();
    let stopSecond = () => {};
    // The arrow looks up stopSecond when it runs, so it finds the function assigned on the next
    // line.
    field.subscribe(() => stopSecond());
    stopSecond = field.subscribe(second);
    field.value = 'a';
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    ['a', 'for a'],
    ['b', 'default'],
    [null, 'default'],
  ])('hint for the stored value %j is %j', (value, hint) => {
    const field = new FieldModel(FieldType.select, { value, hints: { a: 'for a' }, defaultHint: 'default' });
    expect(field.hint).toBe(hint);
  });

  // The hint goes by the stored value, not by the visible one. The hints are in a Map, so
  // 'constructor' finds no inherited property and falls back to the default, here null.
  it('keeps the hint of a hidden field and ignores inherited names', () => {
    const field = new FieldModel(FieldType.text, { value: 'a', hints: new Map([['a', 'for a']]) });
    field.visible = false;
    expect(field.hint).toBe('for a');
    field.visible = true;
    field.value = 'constructor';
    expect(field.hint).toBeNull();
  });

  // 'a b' fails because the space separates the letters. Without a value the very same array comes
  // back, not a copy.
  it('matches options containing the value, ignoring case', () => {
    const options = ['Cab', 'a b', 'ABC', 'x'].map((v) => new FieldOptionModel(v, 0));
    const field = new FieldModel(FieldType.combobox, { options, value: 'ab' });
    expect(field.getMatchingOptions().map((o) => o.value)).toEqual(['Cab', 'ABC']);
    field.clearValue();
    expect(field.getMatchingOptions()).toBe(options);
  });
});
