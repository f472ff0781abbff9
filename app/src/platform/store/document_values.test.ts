/*
 * Checks the pure helpers for document values with plain objects, without a store or a cloud. Most
 * cases share one frozen document, which works because an update returns a new value and leaves
 * its input alone. Copying and freezing, filter matching, query keys and deep comparison each have
 * their own case.
 */
import { describe, expect, it } from 'vitest';
import { applyUpdate, freezeData, matchesFilters, queryKey, sameValue } from './document_values';

describe('document values', () => {
  const job = freezeData({ company: { id: 'c1', name: 'Acme' }, stages: { a: 'wip', b: 'snag' }, draft: false }, 'jobs/j1');

  it('updates one member of a map by a dotted key and keeps the others', () => {
    expect(applyUpdate(job, { 'stages.a': 'complete' })).toEqual({
      company: { id: 'c1', name: 'Acme' },
      stages: { a: 'complete', b: 'snag' },
      draft: false,
    });
    // The update must not reach into its input: `job` still holds 'wip' after the result says
    // 'complete'.
    expect(job.stages).toEqual({ a: 'wip', b: 'snag' });
  });

  it('makes a map of a step that is not one, and leaves a missing document missing', () => {
    // `draft` holds false, so the step into it replaces the boolean with the map { reason: 'x' }.
    expect(applyUpdate(job, { 'draft.reason': 'x' })).toMatchObject({ draft: { reason: 'x' } });
    expect(applyUpdate(null, { a: 'b' })).toBeNull();
  });

  it('freezes a private copy and refuses values the store cannot hold, naming the field', () => {
    const source = { list: [{ a: 1 }] };
    const frozen = freezeData(source, 'jobs/j1');
    // Changing the source after the freeze shows that nested lists and maps were copied too, not
    // just the outer object.
    source.list[0].a = 2;
    expect(frozen).toEqual({ list: [{ a: 1 }] });
    expect(Object.isFrozen((frozen.list as object[])[0])).toBe(true);
    expect(() => freezeData({ when: new Date() }, 'jobs/j1')).toThrow('"when" of "jobs/j1"');
    expect(() => freezeData({ n: { x: Number.NaN } }, 'jobs/j1')).toThrow('"n.x" of "jobs/j1"');
    expect(() => freezeData({ u: undefined }, 'jobs/j1')).toThrow('"u" of "jobs/j1"');
  });

  // Matching is strict and needs all filters to hold: a missing field is not false, a path that
  // steps into the text 'Acme' finds nothing equal, and an empty filter list accepts any document.
  it.each([
    [[{ fieldPath: 'company.id', value: 'c1' }], true],
    [[{ fieldPath: 'company.id', value: 'c2' }], false],
    [[{ fieldPath: 'company.id', value: 'c1' }, { fieldPath: 'draft', value: false }], true],
    [[{ fieldPath: 'company.id', value: 'c1' }, { fieldPath: 'draft', value: true }], false],
    [[{ fieldPath: 'company.name.first', value: 'Acme' }], false],
    [[{ fieldPath: 'missing', value: false }], false],
    [[], true],
  ])('matches %j -> %s', (filters, expected) => {
    expect(matchesFilters(job, filters)).toBe(expected);
  });

  it('keys a query the same for its filters in any order, and apart for other values', () => {
    const a = { fieldPath: 'a', value: 'x' };
    const b = { fieldPath: 'b', value: true };
    expect(queryKey('jobs', [a, b])).toBe(queryKey('jobs', [b, a]));
    expect(queryKey('jobs', [a])).not.toBe(queryKey('jobs', [{ fieldPath: 'a', value: 'y' }]));
    // The key holds JSON, so the text "true" keeps its quotes and differs from the boolean.
    expect(queryKey('jobs', [{ fieldPath: 'b', value: 'true' }])).not.toBe(queryKey('jobs', [b]));
  });

  it('compares values deeply', () => {
    expect(sameValue({ a: [1, { b: null }] }, { a: [1, { b: null }] })).toBe(true);
    // A list and a map with the key 0 have the same entry but are different kinds of value.
    expect(sameValue({ a: [1] }, { a: { 0: 1 } })).toBe(false);
    expect(sameValue({ a: 1 }, { a: 1, b: 2 })).toBe(false);
  });
});
