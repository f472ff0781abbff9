/*
 * Pins down the pure translation between the store's terms and Firestore's: dotted keys, equality
 * filters, update arguments and snapshots. No SDK is needed, because `updateArguments` receives
 * its path builder and deletion value from the caller, and plain strings serve for both here.
 */
import { describe, expect, it } from 'vitest';
import { equalityClauses, fieldPathSegments, toSnapshot, updateArguments } from './firestore_mapping';

describe('Firestore mapping', () => {
  it.each([
    ['name', ['name']],
    ['company.id', ['company', 'id']],
    ['assigned_by_id.u1', ['assigned_by_id', 'u1']],
    ['stages.s-1.status', ['stages', 's-1', 'status']],
  ])('turns the dotted key %j into segments', (dotted, segments) => {
    expect(fieldPathSegments(dotted)).toEqual(segments);
  });

  // Each key splits into at least one empty step: `a..b` gives `a`, an empty string and `b`.
  it.each([[''], ['a..b'], ['.a'], ['a.']])('refuses the field path %j', (dotted) => {
    expect(() => fieldPathSegments(dotted)).toThrow('Invalid field path');
  });

  it('keeps filter values and their types', () => {
    expect(equalityClauses([{ fieldPath: 'company.id', value: 'c1' }, { fieldPath: 'draft', value: false }])).toEqual([
      { segments: ['company', 'id'], value: 'c1' },
      { segments: ['draft'], value: false },
    ]);
  });

  it('builds alternating path and value arguments for an update, one path per dotted key', () => {
    const args = updateArguments({ data: { 'stages.a': 'wip', note: null, map: { 'x.y': 1 } } }, (segments) => `<${segments.join('|')}>`, 'DELETE');
    // Only top-level keys are split. `x.y` sits inside a map value, so it stays a single key, and
    // the null is passed on as a value to store.
    expect(args).toEqual(['<stages|a>', 'wip', '<note>', null, '<map>', { 'x.y': 1 }]);
  });

  it('gives each removed field the deletion value, after the values set', () => {
    const args = updateArguments({ data: { 'values.room': 'Hall' }, deletes: ['values.notes', 'extra'] }, (segments) => `<${segments.join('|')}>`, 'DELETE');
    expect(args).toEqual(['<values|room>', 'Hall', '<values|notes>', 'DELETE', '<extra>', 'DELETE']);
  });

  it('reads a missing document as a snapshot without data', () => {
    expect(toSnapshot('j1', 'jobs/j1', undefined)).toEqual({ id: 'j1', path: 'jobs/j1', exists: false, data: null });
    expect(toSnapshot('j1', 'jobs/j1', { a: 1 }).exists).toBe(true);
  });
});
