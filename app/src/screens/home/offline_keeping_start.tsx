import { useEffect } from 'react';
import { useRead, useWatch } from '../../kit/container';
import { whenIdle } from '../../shared/when_idle';
import { offlineKeepingProvider, shownWeekListedProvider } from '../../state/providers/offline_keeping_provider';

// A slow phone busy with a sync may not fall idle for a while.
const idleWaitMs = 1000;
// Days that stay unanswered (no signal and nothing on the device yet) do not hold the keeping back for long.
const listedAtMostMs = 3000;

/**
 * Starts keeping the week on the device once home has drawn the shown week's first answers and the browser is
 * idle after that frame, or a few seconds after home opened. Draws nothing, and alone re-renders as days answer.
 */
export function OfflineKeepingStart() {
  const read = useRead();
  const listed = useWatch(shownWeekListedProvider);
  useEffect(() => {
    const start = () => read(offlineKeepingProvider.notifier).start();
    if (!listed) {
      const timer = setTimeout(start, listedAtMostMs);
      return () => clearTimeout(timer);
    }
    let cancelIdle: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(start, idleWaitMs, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [read, listed]);
  return null;
}
