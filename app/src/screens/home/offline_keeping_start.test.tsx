/*
 * Checks when the invisible start component turns offline keeping on: after the shown days have
 * answered, or after a time limit if they do not. A held store stands for days without an answer,
 * and the provider's boolean tells whether keeping has begun.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../../kit/container';
import { offlineKeepingProvider } from '../../state/providers/offline_keeping_provider';
import { currentUserProvider } from '../../state/providers/session_providers';
import { settle } from '../../testing/settle';
import { testScope } from '../../testing/test_scope';
import { OfflineKeepingStart } from './offline_keeping_start';

async function mounted({ holdDays }: { holdDays: boolean }) {
  const s = testScope();
  // The session is listened to and settled before the store is held, so the hold does not delay
  // the sign-in state.
  s.container.listen(currentUserProvider, () => undefined);
  await settle();
  if (holdDays) s.store.hold();
  render(
    <ContainerScope container={s.container}>
      <OfflineKeepingStart />
    </ContainerScope>,
  );
  return { ...s, keeping: () => s.container.read(offlineKeepingProvider) };
}

/**
 * Waits for a frame and then a timer turn, because the component itself waits for a frame before
 * asking for idle time.
 */
const nextFrameAndIdle = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('keeping the week offline from home', () => {
  it('starts once every shown day has its first answer, not before', async () => {
    const s = await mounted({ holdDays: true });
    await nextFrameAndIdle();
    expect(s.keeping()).toBe(false);
    act(() => s.store.release());
    await settle();
    await nextFrameAndIdle();
    expect(s.keeping()).toBe(true);
  });

  it('starts a few seconds after home opened when the days stay unanswered', async () => {
    // Fake timers go in before mounting, so the component's 3000 ms timeout is set on the fake
    // clock. The checks fall on either side of it, at 2900 and 3100.
    vi.useFakeTimers();
    try {
      const s = await mounted({ holdDays: true });
      await act(() => vi.advanceTimersByTimeAsync(2900));
      expect(s.keeping()).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(s.keeping()).toBe(true);
    } finally {
      // Restored even when an assertion fails, so later tests get the real clock.
      vi.useRealTimers();
    }
  });
});
