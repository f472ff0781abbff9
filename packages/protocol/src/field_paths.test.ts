/*
 * Checks how `applyUpdate` removes dotted paths: what disappears, what stays and which objects are
 * shared with the input. The table compares whole results, while the later cases check identity
 * and refusal.
 */
import { describe, expect, it } from 'vitest';
import { applyUpdate } from './field_paths';
import type { JsonMap } from './json_values';

describe('applyUpdate with deletions', () => {
  // Shared by the rows and the refusal case, so it must stay unchanged by each call; two rows also
  // expect it back as the result.
  const before: JsonMap = { name: 'Door', values: { notes: 'cracked', condition: 'Good' }, tags: ['a'] };

  it.each<[string, JsonMap, string[], JsonMap]>([
    ['a top-level field', {}, ['tags'], { name: 'Door', values: { notes: 'cracked', condition: 'Good' } }],
    ['a nested member, keeping its siblings', {}, ['values.notes'], { name: 'Door', values: { condition: 'Good' }, tags: ['a'] }],
    ['a missing member', {}, ['values.width'], before],
    ['below a member that is not a map', {}, ['name.first', 'tags.0'], before],
    ['below a missing map', {}, ['extra.notes'], before],
    ['the last member, leaving an empty map', { values: { notes: 'x' } }, ['values.notes'], { name: 'Door', values: {}, tags: ['a'] }],
    ['together with a set in the same map', { 'values.condition': 'Poor' }, ['values.notes'], { name: 'Door', values: { condition: 'Poor' }, tags: ['a'] }],
  ])('removes %s', (_name, fields, deletes, after) => {
    expect(applyUpdate(before, fields, deletes)).toEqual(after);
  });

  // `toEqual` against the JSON copy would reveal a change to the input, while `toBe` requires the
  // untouched `other` map to be the very same object, not an equal copy.
  it('changes neither argument and shares what it does not touch', () => {
    const data: JsonMap = { values: { notes: 'x' }, other: { a: 1 } };
    const copy = JSON.parse(JSON.stringify(data)) as JsonMap;
    const result = applyUpdate(data, {}, ['values.notes']);
    expect(data).toEqual(copy);
    expect(result.other).toBe(data.other);
  });

  it('refuses a path with an empty part', () => {
    // "values..notes" splits into "values", "" and "notes", and the empty middle part makes
    // `splitFieldPath` throw.
    expect(() => applyUpdate(before, {}, ['values..notes'])).toThrow('has an empty part');
  });
});
