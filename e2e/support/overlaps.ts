// Texts and controls drawn over one another on the screen now shown, as happens when large text outgrows a row.
import type { Page } from 'playwright-core';
import { gaps, type Box } from './geometry';

interface Piece {
  what: string;
  box: Box;
  /** The index of the layer that moves with it: the nearest scrolling, fixed or sticky box around it. */
  layer: number;
  /** Indexes of the pieces that belong to the same control or text: one holds the other, or one field holds both. */
  related: number[];
}

/** Every line of visible text and every visible control on the top screen and its dialogs, each with its box. */
async function measurePieces(page: Page): Promise<Piece[]> {
  return page.evaluate(() => {
    const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="combobox"], [role="tab"]';
    const screens = document.querySelectorAll('[data-route][aria-hidden="false"]');
    const roots = [screens[screens.length - 1] ?? document.body, ...Array.from(document.querySelectorAll('[role="dialog"], [role="presentation"]'))];
    // A badge on an icon and the count on a tab sit over their owner on purpose; so does a field's floating label
    // on the field's frame, which the field holds together.
    const deliberate = '.MuiBadge-badge, [aria-hidden="true"], [inert]';
    const shown = (element: Element) => !element.closest(deliberate) && element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const scrolls = (element: Element) => {
      const style = getComputedStyle(element);
      return ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);
    };
    const layers: Element[] = [];
    const layerOf = (element: Element): number => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const { position } = getComputedStyle(at);
        if (position === 'fixed' || position === 'sticky' || position === 'absolute' || (at !== element && scrolls(at))) {
          if (!layers.includes(at)) layers.push(at);
          return layers.indexOf(at);
        }
      }
      return -1;
    };
    const pieces: Array<{ what: string; box: { left: number; top: number; right: number; bottom: number }; layer: number; owner: Element }> = [];
    const add = (owner: Element, what: string, rect: DOMRect) => {
      // Specks (a visually hidden text, a zero-width line end) cover nothing.
      if (rect.width < 2 || rect.height < 2) return;
      pieces.push({ what, box: { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom }, layer: layerOf(owner), owner });
    };
    for (const root of roots) {
      if (root.closest('[aria-hidden="true"]')) continue;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const owner = node.parentElement;
        if (text === '' || owner === null || !shown(owner)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of Array.from(range.getClientRects())) add(owner, `"${text.slice(0, 30)}"`, line);
      }
      for (const control of Array.from(root.querySelectorAll(controls))) {
        if (!shown(control)) continue;
        const frame = control.matches('input, textarea') ? control.closest('.MuiInputBase-root, [data-text-frame]') : null;
        const name = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 30);
        add(frame ?? control, `${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name}"`, (frame ?? control).getBoundingClientRect());
      }
    }
    const unit = (element: Element) => element.closest('.MuiFormControl-root, .MuiFormControlLabel-root, .MuiChip-root, .MuiInputBase-root, [data-text-frame]') ?? element;
    return pieces.map((piece) => ({
      what: piece.what,
      box: piece.box,
      layer: piece.layer,
      related: pieces.flatMap((other, index) => {
        const a = piece.owner;
        const b = other.owner;
        const together = a === b || a.contains(b) || b.contains(a) || unit(a) === unit(b) || unit(a).contains(b) || unit(b).contains(a);
        return together ? [index] : [];
      }),
    }));
  });
}

/**
 * Pairs of texts or controls that cover one another by more than a pixel or two. Things in different layers are
 * left out: a floating button over a list that ends with room for it, or rows sliding under a bar, are layered
 * on purpose.
 */
export async function overlaps(page: Page): Promise<string[]> {
  const pieces = await measurePieces(page);
  const found: string[] = [];
  pieces.forEach((piece, index) => {
    for (let otherIndex = index + 1; otherIndex < pieces.length; otherIndex++) {
      const other = pieces[otherIndex];
      if (piece.layer !== other.layer || piece.related.includes(otherIndex)) continue;
      const { x, y } = gaps(piece.box, other.box);
      if (x < -2 && y < -2) found.push(`${piece.what} and ${other.what} overlap by ${Math.round(-x)}x${Math.round(-y)} px`);
    }
  });
  return found;
}
