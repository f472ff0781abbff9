import { useLayoutEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';

export interface FieldCollapseProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  readonly open: boolean;
  readonly durationMs: number;
  /** Called once the box has finished closing. */
  readonly onClosed?: () => void;
  readonly children: ReactNode;
}

const closedStyle = { height: '0px', overflow: 'hidden', visibility: 'hidden' } as const;

// One plain box whose height runs to and from nothing, in place of the library's collapse (three styled boxes and
// a transition component): a form mounts a screenful of these at once. It is only measured when it turns.
export function FieldCollapse({ open, durationMs, onClosed, children, ...attributes }: FieldCollapseProps) {
  const box = useRef<HTMLDivElement>(null);
  const wasOpen = useRef(open);
  const closed = useRef(onClosed);
  closed.current = onClosed;

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || wasOpen.current === open) return;
    wasOpen.current = open;
    const style = element.style;
    const from = open ? 0 : element.scrollHeight;
    const to = open ? element.scrollHeight : 0;
    style.transition = 'none';
    style.overflow = 'hidden';
    style.visibility = 'visible';
    style.height = `${from}px`;
    // The start height must be laid out before the transition is set, or the box jumps to its end.
    void element.offsetHeight;
    style.transition = `height ${durationMs}ms cubic-bezier(0.4, 0, 0.2, 1)`;
    style.height = `${to}px`;
    let done = false;
    // `completed` is false when the box turns again or goes before the end: it is then not reported closed.
    const finish = (completed: boolean) => {
      if (done) return;
      done = true;
      element.removeEventListener('transitionend', onEnd);
      clearTimeout(fallback);
      style.transition = '';
      if (open) {
        style.height = '';
        style.overflow = '';
        style.visibility = '';
      } else {
        Object.assign(style, closedStyle);
        if (completed) closed.current?.();
      }
    };
    const onEnd = (event: TransitionEvent) => {
      if (event.target === element && event.propertyName === 'height') finish(true);
    };
    element.addEventListener('transitionend', onEnd);
    // A hidden tab or a box of no height never ends its transition.
    const fallback = setTimeout(() => finish(true), durationMs + 50);
    return () => finish(false);
  }, [open, durationMs]);

  return (
    <div ref={box} style={open ? undefined : closedStyle} {...attributes}>
      {children}
    </div>
  );
}
