/*
 * Exercises the per-user marks through a preferences store held in memory. A restart is played by
 * building a second `AnsweredMarks` over the same preferences, so whatever it reports must have
 * been written by the first. Nothing is awaited in between, so the cases rely on a written
 * preference being readable at once.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../preferences/memory/memory_preferences';
import { AnsweredMarks, preferencesMarksKeeper } from './answered_marks';

describe('answered marks kept per user', () => {
  it('restores a user\'s marks after a restart, and keeps each user\'s apart', () => {
    const preferences = new MemoryPreferences();
    const first = new AnsweredMarks(preferencesMarksKeeper(preferences));
    first.useUser('u1');
    // The middle false is the repeated key: `add` reports whether the mark was new.
    expect([first.add('jobs|a'), first.add('jobs|a'), first.add('reports|b')]).toEqual([true, false, true]);
    first.useUser('u2');
    expect(first.has('jobs|a')).toBe(false);
    first.add('templates|c');

    const restarted = new AnsweredMarks(preferencesMarksKeeper(preferences));
    restarted.useUser('u1');
    expect([...restarted.keys()]).toEqual(['jobs|a', 'reports|b']);
    restarted.useUser('u2');
    expect([...restarted.keys()]).toEqual(['templates|c']);
  });

  it('keeps the newest marks within its bound, on the device too', () => {
    const preferences = new MemoryPreferences();
    const marks = new AnsweredMarks(preferencesMarksKeeper(preferences), 3);
    marks.useUser('u1');
    // With a limit of 3, adding 'd' drops 'a' and adding 'e' drops 'b'.
    for (const key of ['a', 'b', 'c', 'd', 'e']) marks.add(key);
    expect([...marks.keys()]).toEqual(['c', 'd', 'e']);
    const restarted = new AnsweredMarks(preferencesMarksKeeper(preferences), 3);
    restarted.useUser('u1');
    // The trimmed set is what gets written, so the dropped marks do not come back.
    expect([...restarted.keys()]).toEqual(['c', 'd', 'e']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
    ['a list with other values', '[1, null, "jobs|a"]'],
  ])('reads a stored value that is %s as what it can', (_name, stored) => {
    // The key must match the one the keeper builds from the user id, or the stored text would not
    // be read.
    const preferences = new MemoryPreferences({ 'tavoly.answered.u1': stored });
    const marks = new AnsweredMarks(preferencesMarksKeeper(preferences));
    marks.useUser('u1');
    expect([...marks.keys()]).toEqual(stored.includes('jobs|a') ? ['jobs|a'] : []);
  });

  it('keeps marks made with no one signed in in memory only', () => {
    const preferences = new MemoryPreferences();
    const marks = new AnsweredMarks(preferencesMarksKeeper(preferences));
    marks.add('jobs|a');
    expect(marks.has('jobs|a')).toBe(true);
    // Switching users replaces the set, and a mark made without a user was not written anywhere.
    marks.useUser('u1');
    expect(marks.has('jobs|a')).toBe(false);
  });
});
