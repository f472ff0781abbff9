import { useEffect, useState } from 'react';

/** The rows to draw, first and last included; `last` is -1 when there is none. */
export interface RowWindow {
  readonly first: number;
  readonly last: number;
}

/** The rows of a fixed pitch that meet the box scrolled to `offset`, with `overscan` more on either side. */
export function rowWindow(offset: number, height: number, count: number, pitch: number, overscan: number): RowWindow {
  if (count === 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.min(count - 1, Math.floor(offset / pitch) - overscan));
  const last = Math.max(first, Math.min(count - 1, Math.ceil((offset + height) / pitch) - 1 + overscan));
  return { first, last };
}

interface Box {
  readonly offset: number;
  readonly height: number;
}

/**
 * Follows a scroll box's offset and height for a list of rows of one known pitch, so no row is measured. The height
 * comes from a ResizeObserver, with the frame's own layout; until then the window's height stands in, enough rows
 * for any box inside it. Nothing here reads the layout while the page is being built.
 */
export function useRowWindow(element: () => HTMLElement | null, count: number, pitch: number, overscan: number): RowWindow {
  const [box, setBox] = useState<Box>(() => ({ offset: 0, height: window.innerHeight }));
  useEffect(() => {
    const target = element();
    if (target === null) return undefined;
    const take = (next: Partial<Box>) => setBox((current) => ((next.offset ?? current.offset) === current.offset && (next.height ?? current.height) === current.height ? current : { ...current, ...next }));
    const onScroll = () => take({ offset: target.scrollTop });
    target.addEventListener('scroll', onScroll, { passive: true });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'undefined') take({ height: target.clientHeight });
    else {
      observer = new ResizeObserver((entries) => take({ height: Math.round(entries[entries.length - 1].contentRect.height) }));
      observer.observe(target);
    }
    return () => {
      target.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [element]);
  return rowWindow(box.offset, box.height, count, pitch, overscan);
}
