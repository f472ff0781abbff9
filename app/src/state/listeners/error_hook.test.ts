import { describe, expect, it, vi } from 'vitest';
import { MemoryCrash } from '../../platform/crash/memory/memory_crash';
import { reportFrameworkError } from './error_hook';

describe('the error hook', () => {
  it.each([
    ['an image-delivery error is only printed', new Error('imgix request failed'), false],
    ['the rule is case-sensitive', new Error('Imgix request failed'), true],
    ['a text thrown as it is', 'boom', true],
    ['a thrown text that names imgix', 'https://x.imgix.net/a failed', false],
  ])('%s', (_, error, sent) => {
    const crash = new MemoryCrash();
    const log = vi.fn();
    reportFrameworkError(error, crash, log);
    expect(crash.errors).toEqual(sent ? [{ error, fatal: false, reason: 'framework error' }] : []);
    expect(log).toHaveBeenCalledTimes(sent ? 0 : 1);
  });
});
