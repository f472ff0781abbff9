/*
 * Runs the session check around an inner port that fails or answers as told. The caller must get
 * the inner outcome unchanged, while the callback for an ended session fires only when a 401 meets
 * a token.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloudRequestError } from '../../auth/local/cloud_request';
import { SessionCheckedFunctions } from './session_checked_functions';

const failingWith = (error: Error) => ({ call: vi.fn(() => Promise.reject(error)) });

describe('functions with the session checked', () => {
  // The last column is how often `ended` must be called. A 401 without a token had no session to
  // end, so it counts 0.
  it.each([
    ['a 401 with a session', new CloudRequestError('Not signed in.', 401), 'tok', 1],
    ['a 401 without a session', new CloudRequestError('Not signed in.', 401), null, 0],
    ['another refusal', new CloudRequestError('No such function.', 404), 'tok', 0],
    ['an unreachable cloud', new CloudRequestError('Could not reach the server.', 0), 'tok', 0],
  ])('passes %s on and tells of an ended session only for a 401 with a session', async (_name, error, token, told) => {
    const ended = vi.fn();
    const functions = new SessionCheckedFunctions(failingWith(error), () => token, ended);
    // toBe asks for the same error object, so a wrapped or copied error would fail.
    await expect(functions.call('helpDesk', {})).rejects.toBe(error);
    expect(ended).toHaveBeenCalledTimes(told);
  });

  it('gives the answer through', async () => {
    const functions = new SessionCheckedFunctions({ call: () => Promise.resolve({ url: 'https://help.test' }) }, () => 'tok', vi.fn());
    await expect(functions.call('helpDesk', {})).resolves.toEqual({ url: 'https://help.test' });
  });
});
