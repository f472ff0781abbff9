/*
 * Runs reportFrameworkError on errors and thrown texts and checks that each ends up in exactly one
 * place, the crash port or the log. The log is a mock passed in, so console.error is not called.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCrash } from '../../platform/crash/memory/memory_crash';
import { reportFrameworkError } from './error_hook';

/**
 * Replaces the stack so that "imgix" stands there but not in String(error), which is "TypeError: x
 * is undefined".
 */
function withStack(error: Error, stack: string): Error {
  error.stack = stack;
  return error;
}

describe('the error hook', () => {
  it.each([
    ['an image-delivery error is only printed', new Error('imgix request failed'), false],
    ['the rule is case-sensitive', new Error('Imgix request failed'), true],
    ['a text thrown as it is', 'boom', true],
    ['a thrown text that names imgix', 'https://x.imgix.net/a failed', false],
    ['an error raised inside image code', withStack(new TypeError('x is undefined'), 'TypeError: x is undefined\n    at imgixUrl (imgix_service.ts:9:3)'), true],
  ])('%s', (_, error, sent) => {
    const crash = new MemoryCrash();
    const log = vi.fn();
    reportFrameworkError(error, crash, log);
    expect(crash.errors).toEqual(sent ? [{ error, fatal: false, reason: 'framework error' }] : []);
    expect(log).toHaveBeenCalledTimes(sent ? 0 : 1);
  });
});
