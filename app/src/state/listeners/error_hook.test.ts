import { describe, expect, it, vi } from 'vitest';
import type { CrashPort } from '../../platform/crash/crash_port';
import { reportFrameworkError } from './error_hook';

function crash() {
  const recorded: unknown[] = [];
  const port: CrashPort = {
    recordError: async (e) => {
      recorded.push(e);
    },
    setUserIdentifier: async () => {},
    setCustomKey: async () => {},
  };
  return { port, recorded };
}

describe('the error hook', () => {
  it.each([
    ['an image-delivery error is only printed', new Error('imgix request failed'), false],
    ['the rule is case-sensitive', new Error('Imgix request failed'), true],
    ['a text thrown as it is', 'boom', true],
    ['a thrown text that names imgix', 'https://x.imgix.net/a failed', false],
  ])('%s', (_, error, sent) => {
    const { port, recorded } = crash();
    const log = vi.fn();
    reportFrameworkError(error, port, log);
    expect(recorded.length).toBe(sent ? 1 : 0);
    expect(log).toHaveBeenCalledTimes(sent ? 0 : 1);
  });
});
