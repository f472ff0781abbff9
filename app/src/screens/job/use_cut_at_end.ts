/*
 * Holds the element through a callback ref and measures it on attach, on scroll and on resize.
 */
import { useCallback, useEffect, useState } from 'react';

/** Whether a sideways-scrolling element has content past its right edge, kept up as it resizes or scrolls. */
export function useCutAtEnd<E extends HTMLElement>(): [ref: (element: E | null) => void, cut: boolean] {
  // State rather than a ref object, so that attaching or swapping the element reruns the effect.
  const [element, setElement] = useState<E | null>(null);
  const [cut, setCut] = useState(false);
  const ref = useCallback((next: E | null) => setElement(next), []);
  useEffect(() => {
    if (element === null) return;
    // One pixel of slack absorbs fractional offsets: at 300 wide with 500 of content, scrollLeft
    // 199.5 gives 499.5 < 499, so not cut.
    const measure = () => setCut(element.scrollLeft + element.clientWidth < element.scrollWidth - 1);
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [element]);
  return [ref, cut];
}
