/*
 * Draws the head of the controller's queue as a Material UI snack bar and reports back what
 * happens to it. A timeout, swipe or action asks the controller to close, which turns `open` false
 * and starts the exit transition; the end of that transition calls `exited`, and the next entry
 * follows. While a bar is open, its room is published as a CSS variable on the document root.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type TouchEvent } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { MessengerController } from './messenger_controller';
import { snackBarSpaceVariable } from './snack_bar_space';

export interface RootMessengerProps {
  messenger: MessengerController;
}

const SWIPE_DOWN_PX = 30;

export function RootMessenger({ messenger }: RootMessengerProps) {
  // Kept stable across renders, since a new function would make `useSyncExternalStore` resubscribe
  // each time.
  const subscribe = useCallback((listener: () => void) => messenger.subscribe(listener), [messenger]);
  const { current, open } = useSyncExternalStore(subscribe, () => messenger.currentState());
  // A snack bar floats above the content and a downward swipe puts it away.
  const touchStartY = useRef<number | null>(null);
  // Floating buttons rise above an open snack bar instead of hiding under it.
  const [bar, setBar] = useState<HTMLDivElement | null>(null);
  // Turns false as soon as closing starts, so the room is given back while the bar is still
  // leaving.
  const shown = Boolean(current) && open;
  useEffect(() => {
    const root = document.documentElement.style;
    if (!shown || bar === null) {
      root.removeProperty(snackBarSpaceVariable);
      return;
    }
    // Measures from the bar's top to the window's foot, margin included: a height of 800 and a top
    // of 731.5 give 69px.
    const room = () => root.setProperty(snackBarSpaceVariable, `${Math.ceil(window.innerHeight - bar.getBoundingClientRect().top)}px`);
    room();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(room);
    observer?.observe(bar);
    return () => {
      observer?.disconnect();
      root.removeProperty(snackBarSpaceVariable);
    };
  }, [shown, bar]);
  if (!current) return null;
  return (
    <Snackbar
      ref={setBar}
      key={current.id}
      open={open}
      message={current.message}
      autoHideDuration={current.durationMs}
      // A tap elsewhere does not dismiss a message; only its time, its action or the code does.
      onClose={(_, reason) => {
        if (reason === 'timeout') messenger.hideCurrentSnackBar('timeout');
      }}
      slotProps={{
        transition: { onExited: () => messenger.exited() },
        content: {
          onTouchStart: (event: TouchEvent<HTMLDivElement>) => {
            touchStartY.current = event.touches[0]?.clientY ?? null;
          },
          onTouchEnd: (event: TouchEvent<HTMLDivElement>) => {
            const start = touchStartY.current;
            touchStartY.current = null;
            const end = event.changedTouches[0]?.clientY;
            // The move must exceed the threshold: from 700, ending at 730 keeps the bar and 731
            // hides it.
            if (start !== null && end !== undefined && end - start > SWIPE_DOWN_PX) messenger.hideCurrentSnackBar();
          },
        },
      }}
      action={
        current.action ? (
          <Button
            size="small"
            onClick={() => messenger.pressAction()}
            sx={{ color: (t) => (t.palette.mode === 'dark' ? t.palette.primary.dark : t.palette.primary.light) }}
          >
            {current.action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
