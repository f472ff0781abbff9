import { useLayoutEffect, useRef, type CSSProperties, type Ref, type TextareaHTMLAttributes } from 'react';

export interface GrowingTextAreaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  ref?: Ref<HTMLTextAreaElement>;
  minRows?: number;
  maxRows?: number;
}

// Where the engine sizes a text area to its content, nothing is measured at all.
const sizesItself = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

// Elsewhere the areas that need it are measured together once a frame: every height reset first, then every reading
// in one layout, then every new height, rather than two layouts for each area as it mounts.
const pending = new Map<HTMLTextAreaElement, number>();
let frame: number | null = null;

function measurePending(): void {
  frame = null;
  const areas = [...pending];
  pending.clear();
  for (const [area] of areas) area.style.height = '';
  const heights = areas.map(([area, maxRows]) => {
    // A line height the style leaves at "normal" gives no limit rather than none at all.
    const lineHeight = parseFloat(getComputedStyle(area).lineHeight);
    const max = lineHeight > 0 ? lineHeight * maxRows : Infinity;
    const content = area.scrollHeight;
    return { height: Math.min(content, max), overflowing: content > max };
  });
  areas.forEach(([area], i) => {
    if (!area.isConnected) return;
    area.style.height = `${heights[i].height}px`;
    area.style.overflowY = heights[i].overflowing ? 'auto' : 'hidden';
  });
}

function measureSoon(area: HTMLTextAreaElement, maxRows: number): void {
  pending.set(area, maxRows);
  frame ??= requestAnimationFrame(measurePending);
}

/**
 * A text area at least `minRows` and at most `maxRows` lines high that grows with its text. An empty one needs no
 * measuring (its rows give its height); one with text is measured when it mounts or its text changes.
 */
export function GrowingTextArea({ ref, minRows = 1, maxRows = 10, style, value, ...rest }: GrowingTextAreaProps) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  const text = typeof value === 'string' ? value : '';
  useLayoutEffect(() => {
    const area = own.current;
    if (sizesItself || area === null) return;
    if (text === '' && area.style.height === '') return;
    measureSoon(area, maxRows);
  }, [text, maxRows]);

  const setRef = (area: HTMLTextAreaElement | null) => {
    own.current = area;
    if (typeof ref === 'function') ref(area);
    else if (ref) ref.current = area;
  };
  const sized: CSSProperties = sizesItself ? { fieldSizing: 'content', minHeight: `${minRows}lh`, maxHeight: `${maxRows}lh` } : {};
  return <textarea {...rest} ref={setRef} rows={minRows} value={value} style={{ ...style, ...sized }} />;
}
