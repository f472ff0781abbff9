import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

/** A horizontal move this far (px) turns a press into a swipe, so taps still work on a shaky finger. */
const slop = 10;
/** Share of the row's width past which a released swipe counts. */
const threshold = 0.4;
const springMs = 200;
const outerStyle: CSSProperties = { position: 'relative', overflow: 'hidden', height: '100%' };

export interface SwipeableRowProps {
  children: ReactNode;
  /** Rightward swipe: started, and the row springs back at once. */
  onSwipeRight?: () => void;
  /** Leftward swipe: the row stays aside until the returned promise settles, then springs back. */
  onSwipeLeft?: () => Promise<unknown>;
  /** A press that did not become a swipe. */
  onTap: () => void;
  /** The row's own background, which covers the actions until it moves. */
  background: string;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  swiping: boolean;
}

/** A row that reveals a green copy action to the right and a red delete action to the left; it never goes away. */
export function SwipeableRow({ children, onSwipeRight, onSwipeLeft, onTap, background }: SwipeableRowProps) {
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);
  const waiting = useRef(false);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);

  const allowed = (dx: number) => (dx > 0 ? onSwipeRight !== undefined : onSwipeLeft !== undefined);

  const springBack = () => {
    setSettling(true);
    setOffset(0);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || waiting.current) return;
    // A touch swipe ends without a click, so the flag of the last swipe must not swallow this press.
    swiped.current = false;
    setSettling(false);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: event.currentTarget.getBoundingClientRect().width || window.innerWidth,
      swiping: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.swiping) {
      if (Math.abs(dx) < slop || Math.abs(dx) < Math.abs(dy)) return;
      current.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(allowed(dx) ? dx : 0);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (current === null || current.pointerId !== event.pointerId || !current.swiping) return;
    swiped.current = true;
    const dx = event.clientX - current.startX;
    if (Math.abs(dx) < current.width * threshold || !allowed(dx)) {
      springBack();
    } else if (dx > 0) {
      onSwipeRight?.();
      springBack();
    } else {
      waiting.current = true;
      setSettling(true);
      setOffset(-current.width);
      void Promise.resolve(onSwipeLeft?.()).finally(() => {
        waiting.current = false;
        springBack();
      });
    }
  };

  const onClick = () => {
    // the click that ends a swipe is not a tap
    if (swiped.current || waiting.current) {
      swiped.current = false;
      return;
    }
    onTap();
  };

  const side = offset > 0 ? 'copy' : offset < 0 ? 'delete' : null;
  return (
    <div style={outerStyle}>
      {side !== null && (
        <Box
          data-testid={`swipe-${side}`}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: side === 'copy' ? 'flex-start' : 'flex-end',
            px: 2,
            bgcolor: side === 'copy' ? 'success.main' : 'error.main',
            color: 'common.white',
          }}
        >
          {side === 'copy' ? <ContentCopyIcon /> : <DeleteIcon />}
        </Box>
      )}
      <div
        role="button"
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          drag.current = null;
          springBack();
        }}
        onClick={onClick}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') onTap();
        }}
        onTransitionEnd={() => setSettling(false)}
        style={{
          position: 'relative',
          height: '100%',
          background,
          touchAction: 'pan-y',
          transform: `translateX(${offset}px)`,
          transition: settling ? `transform ${springMs}ms ease-out` : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
