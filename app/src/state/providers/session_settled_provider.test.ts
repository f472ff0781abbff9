/*
 * Follows one session in a test scope from start to ready, then to settled and finally to signed
 * out, recording each value the settled provider announces.
 */
import { describe, expect, it } from 'vitest';
import { valueOrNull } from '../../kit/container';
import { testScope } from '../../testing/test_scope';
import { until } from '../../testing/until';
import { authStateProvider } from './session_providers';
import { sessionSettledProvider } from './session_settled_provider';

describe('session settled', () => {
  it('opens only after the ready session\'s screen has had time to be drawn, and closes when the session ends', async () => {
    const s = testScope();
    const seen: (boolean | null | undefined)[] = [];
    // Loading is recorded as no value, so the checks below compare with `true` and `false`
    // exactly.
    s.container.listen(sessionSettledProvider, (_, value) => seen.push(valueOrNull(value)), { fireImmediately: true });
    await until(() => s.container.read(authStateProvider) === 'ready', 'the session ready');
    // Still the turn that made it ready: the screen is not drawn yet.
    expect(seen.at(-1)).toBe(false);
    await until(() => seen.at(-1) === true, 'settled');
    // Ending the session rebuilds the provider, which announces false again before anything else.
    await s.auth.signOut();
    await until(() => s.container.read(authStateProvider) === 'needsAuth', 'signed out');
    expect(seen.at(-1)).toBe(false);
  });
});
