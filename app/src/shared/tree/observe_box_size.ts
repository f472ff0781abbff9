import type { Rect, Virtualizer } from '@tanstack/react-virtual';

/** The most a scroll box inside the window can show, for the first build before it has been laid out. */
export function windowRect(): Rect {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Follows the scroll box's size through a ResizeObserver only. The library's own observer reads the size at once
 * as well, which forces a layout of the whole page stack in the middle of the commit; the observer's first report
 * comes with the frame's own layout instead. Without a ResizeObserver the size is read once, as before.
 */
export function observeBoxSize<T extends Element>(instance: Virtualizer<T, Element>, report: (rect: Rect) => void): (() => void) | undefined {
  const element = instance.scrollElement;
  const view = instance.targetWindow;
  if (element === null || view === null) return undefined;
  if (view.ResizeObserver === undefined) {
    report({ width: element.clientWidth, height: element.clientHeight });
    return undefined;
  }
  const observer = new view.ResizeObserver((entries) => {
    const box = entries[entries.length - 1].contentRect;
    report({ width: Math.round(box.width), height: Math.round(box.height) });
  });
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}
