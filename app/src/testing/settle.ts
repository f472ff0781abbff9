// Lets a test's pending work finish before it looks: promise chains and zero-delay timers, under fake timers too.
import { act } from 'react';
import { vi } from 'vitest';

const rounds = 5;

async function runZeroDelayWork(): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Runs microtasks and zero-delay timers a few rounds over, so that chains which hop through a timer (a store's
 * delivery, a dialog's result, a file write) reach their end. Inside a React test it runs within `act`, so the
 * renders those chains cause are applied before the test reads the screen. Timers with a delay stay pending; under
 * fake timers that includes a zero-delay timer set from inside another timer, which fake timers count as 1 ms.
 */
export async function settle(): Promise<void> {
  const reactTest = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
  if (reactTest) await act(runZeroDelayWork);
  else await runZeroDelayWork();
}
