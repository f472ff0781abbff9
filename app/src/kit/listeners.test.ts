/*
 * Checks that a change goes to the listeners present when it began, so adding or removing one
 * during delivery counts only from the next change.
 */
import { describe, expect, it } from 'vitest';
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('tells every listener subscribed at the change, even one removed by another on the way', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    let removeB = () => undefined as void;
    listeners.add(() => {
      calls.push('a');
      removeB();
    });
    removeB = listeners.add(() => calls.push('b'));
    listeners.notify();
    listeners.notify();
    // The first change gives 'a' and 'b', although a has already removed b; the second gives only
    // 'a'.
    expect(calls).toEqual(['a', 'b', 'a']);
    expect(listeners.size).toBe(1);
  });

  it('does not tell a listener added during a change until the next one', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    listeners.add(() => {
      calls.push('a');
      if (calls.length === 1) listeners.add(() => calls.push('late'));
    });
    listeners.notify();
    expect(calls).toEqual(['a']);
    listeners.notify();
    expect(calls).toEqual(['a', 'a', 'late']);
  });
});
