/*
 * Holds `settle` to both halves of its promise under each kind of timer: a promise, timer, promise
 * chain finishes, while a 50 ms timer does not fire.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from './settle';

// Keeps fake timers from leaking into the next case.
afterEach(() => vi.useRealTimers());

describe('settle', () => {
  it.each([
    ['real timers', () => vi.useRealTimers()],
    ['fake timers', () => vi.useFakeTimers()],
  ])('under %s, runs a chain through a zero-delay timer and leaves a delayed timer pending', async (_, timers) => {
    timers();
    const ran: string[] = [];
    setTimeout(() => ran.push('later'), 50);
    void Promise.resolve().then(() => setTimeout(() => void Promise.resolve().then(() => ran.push('chain'))));
    await settle();
    expect(ran).toEqual(['chain']);
  });
});
