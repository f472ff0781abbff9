import { useTheme } from '@mui/material/styles';
import { defaultRangeExtractor, useVirtualizer, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { blurInputs } from '../blur_inputs';
import { FooterSpacer } from '../footer_spacer';
import { FieldInput } from './field_input';
import { fieldLook } from './field_look';
import { estimatedFieldHeight, takesTyping } from './field_row_metrics';
import { prefetchLaterParts } from './inputs/later_parts';
import type { FieldModel } from '../../engine/form/field_model';
import type { FormModel } from '../../engine/form/form_model';

// Fields kept mounted beyond each edge of the screen: the next field is there before the keyboard moves to it,
// and a screen reader stepping past the edge finds one to land on. The first frame mounts fewer, so the form
// shows sooner; the rest follow once it has painted.
const overscan = 8;
const firstOverscan = 1;
// A focused field further than this from the screen is let go (and the keyboard with it) rather than keeping
// every field between it and the screen mounted.
const maxFocusReach = 40;
const typedInput = 'input:not([type="hidden"]):not([tabindex="-1"]), textarea:not([aria-hidden="true"])';
// What takes the focus when the index jumps to a field: its input, or the first of its buttons.
const anyControl = `${typedInput}, button:not([disabled]), [role="combobox"]`;

export interface FormFieldListHandle {
  /** Brings the first field that stops a save into view: a shown one before one a rule hides. */
  scrollToFirstMissing(): void;
  /** Brings the field into view and gives it the focus. */
  focusField(key: string): void;
}

interface FieldEntry {
  readonly key: string;
  readonly field: FieldModel;
}

/** Subscribes to every field and re-renders the caller when one is shown or hidden; `onFlip` hears which. */
function useVisibilityFlips(entries: readonly FieldEntry[], onFlip: (index: number, visible: boolean) => void): void {
  const [, setVersion] = useState(0);
  const flip = useRef(onFlip);
  useEffect(() => {
    flip.current = onFlip;
  });
  useEffect(() => {
    const shown = entries.map((entry) => entry.field.visible);
    const detach = entries.map(({ field }, index) =>
      field.subscribe(() => {
        if (field.visible === shown[index]) return;
        shown[index] = field.visible;
        flip.current(index, field.visible);
        setVersion((v) => v + 1);
      }),
    );
    return () => {
      for (const off of detach) off();
    };
  }, [entries]);
}

// The list's size from its resize observer only: the first frame goes by the window's size rather than reading the
// element's, which would force a layout of every page in the stack. A list without a size is not laid out (a page
// hidden under another): it keeps the rows it has, rather than none.
function observeLaidOutRect(instance: Virtualizer<HTMLDivElement, Element>, onRect: (rect: Rect) => void) {
  const element = instance.scrollElement;
  if (element === null || typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(([entry]) => {
    const { width, height } = entry.contentRect;
    if (width > 0 && height > 0) onRect({ width: Math.round(width), height: Math.round(height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

// A row's height as its resize observer reports it, after the frame's own layout; a row just mounted keeps the
// height it had or its estimate until then. Reading it from the element instead would force a layout of every page
// in the stack for each row as it mounts (only where nothing reports sizes is it read).
function measureRow(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const box = entry?.borderBoxSize[0];
  if (box !== undefined) return Math.round(box.blockSize);
  if (typeof ResizeObserver === 'undefined' && element instanceof HTMLElement) return element.offsetHeight;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * The form's fields as a virtual list: only the rows on screen and a margin around them are mounted, in document
 * order between two spacers, so a row that fades and collapses moves the rows below it as it goes.
 */
export function FormFieldList({ form, ref }: { form: FormModel; ref?: Ref<FormFieldListHandle> }) {
  const entries = useMemo(() => [...form.allFields].map(([key, field]) => ({ key, field })), [form]);
  const look = fieldLook(useTheme());
  const scrollRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => prefetchLaterParts(new Set(entries.map(({ field }) => field.type))), [entries]);
  const focusedIndex = useRef<number | null>(null);

  const [margin, setMargin] = useState(firstOverscan);
  // The list reaches its scroll element only once the first frame has painted: taking it hold reads the element's
  // scroll size and sets its offset, each a layout of every page in the stack.
  const attached = useRef(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the first paint: the frame's callbacks run before it paints, a task queued from them after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        attached.current = true;
        setMargin(overscan);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const focused = focusedIndex.current;
    if (focused === null || indexes.length === 0) return indexes;
    const first = indexes[0];
    const last = indexes[indexes.length - 1];
    if (focused >= first && focused <= last) return indexes;
    if (Math.min(Math.abs(focused - first), Math.abs(focused - last)) > maxFocusReach) return indexes;
    // Kept whole from the focused row to the screen: the rows lie in document order between the spacers.
    const from = Math.min(first, focused);
    const to = Math.max(last, focused);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  }, []);

  // Stable between renders: a new key function would have the list lay out every row again as it scrolls.
  const getItemKey = useCallback((index: number) => entries[index].key, [entries]);
  const estimateSize = useCallback((index: number) => (entries[index].field.visible ? estimatedFieldHeight(entries[index].field.type) : 0), [entries]);
  const getScrollElement = useCallback(() => (attached.current ? scrollRef.current : null), []);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeLaidOutRect,
    measureElement: measureRow,
    rangeExtractor,
    overscan: margin,
  });

  const flip = (index: number, visible: boolean) => {
    // A mounted row measures itself as it fades; one off screen takes its new height at once.
    const rendered = virtualizer.getVirtualItems().some((item) => item.index === index);
    if (!rendered) virtualizer.resizeItem(index, visible ? estimatedFieldHeight(entries[index].field.type) : 0);
  };
  useVisibilityFlips(entries, flip);

  const mounted = (index: number) => scrollRef.current?.querySelector<HTMLElement>(`[data-index="${index}"]`) ?? null;

  /** Mounts the row first when it is off screen, then gives its input the focus. */
  const focusRow = async (index: number, target = typedInput) => {
    let row = mounted(index);
    if (row === null) {
      virtualizer.scrollToIndex(index, { align: 'center' });
      for (let frame = 0; frame < 30 && row === null; frame++) {
        await nextFrame();
        row = mounted(index);
      }
    }
    row?.querySelector<HTMLElement>(target)?.focus();
  };

  const nextTypedIndex = (from: number): number | null => {
    for (let i = from + 1; i < entries.length; i++) {
      const { field } = entries[i];
      if (field.visible && takesTyping(field.type)) return i;
    }
    return null;
  };

  // The keyboard's next key (enter on a one-line input) moves on to the next field that takes typing.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing || target.tagName !== 'INPUT') return;
    const row = target.closest<HTMLElement>('[data-index]');
    if (row === null) return;
    event.preventDefault();
    const next = nextTypedIndex(Number(row.dataset.index));
    if (next === null) blurInputs();
    else void focusRow(next);
  };

  // A jump before the first frame has painted takes the scroll element at once.
  const attachNow = () => {
    if (attached.current) return;
    attached.current = true;
    flushSync(() => setMargin(overscan));
  };

  useImperativeHandle(ref, () => ({
    scrollToFirstMissing() {
      attachNow();
      const missing = entries.findIndex(({ field }) => field.visible && !field.isValid);
      const index = missing >= 0 ? missing : entries.findIndex(({ field }) => !field.isValid);
      if (index >= 0) virtualizer.scrollToIndex(index, { align: 'start' });
    },
    focusField(key: string) {
      const index = entries.findIndex((entry) => entry.key === key);
      if (index < 0) return;
      attachNow();
      virtualizer.scrollToIndex(index, { align: 'start' });
      void focusRow(index, anyControl);
    },
  }));

  const items = virtualizer.getVirtualItems();
  const before = items.length > 0 ? items[0].start : 0;
  const after = items.length > 0 ? virtualizer.getTotalSize() - items[items.length - 1].end : 0;
  const shownCount = entries.reduce((count, { field }) => (field.visible ? count + 1 : count), 0);
  let position = entries.slice(0, items[0]?.index ?? 0).reduce((count, { field }) => (field.visible ? count + 1 : count), 0);

  return (
    // Plain elements: the spacers' heights change as the list scrolls, and as style rules each height would be one
    // more rule for the browser to match the whole page stack against.
    <div
      ref={scrollRef}
      data-testid="form-fields"
      className={look.scroller}
      onKeyDown={onKeyDown}
      onFocus={(event) => {
        const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
        focusedIndex.current = row === null ? null : Number(row.dataset.index);
      }}
      onBlur={() => {
        focusedIndex.current = null;
      }}
    >
      <div role="list" aria-label={`${shownCount} fields`}>
        <div style={{ height: before }} />
        {items.map((item) => {
          const { field } = entries[item.index];
          if (field.visible) position++;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              role="listitem"
              aria-hidden={field.visible ? undefined : true}
              aria-setsize={shownCount}
              aria-posinset={field.visible ? position : undefined}
            >
              <FieldInput field={field} />
            </div>
          );
        })}
        <div style={{ height: after }} />
      </div>
      <FooterSpacer fraction={0.7} />
    </div>
  );
}
