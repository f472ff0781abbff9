// What a screen reader and a gloved thumb meet on the screen now shown: axe-core's findings, and every visible
// tappable element that is too small, sits inside another control or crowds a neighbour.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { gaps, neighbourGap, sharedArea, type Box } from './geometry';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** A thumb's size, in CSS pixels. */
export const minTarget = 48;

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface TargetFinding {
  what: string;
  width: number;
  height: number;
  /** Set when the element sits inside another control, naming that control. */
  insideOf: string | null;
  /** The nearest neighbouring target closer than 8 px, with the gap between them. */
  crowdedBy: string | null;
  /** That gap in CSS pixels; negative where the hit areas overlap. */
  gap: number | null;
}

export interface ScreenAudit {
  screen: string;
  axe: AxeFinding[];
  small: TargetFinding[];
  nested: TargetFinding[];
  crowded: TargetFinding[];
}

/** Neighbouring controls this close share a thumb's miss. */
export const minGap = 8;

interface AxeResults {
  violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[] }> }>;
}

/** Runs axe-core over the document, keeping the critical and serious findings; extra rules may be switched on. */
export async function axeFindings(page: Page, extraRules: string[] = []): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const results = await page.evaluate(async (rules) => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }).axe;
    const ruleSwitches = Object.fromEntries(rules.map((rule) => [rule, { enabled: true }]));
    return axe.run(document, { resultTypes: ['violations'], rules: ruleSwitches });
  }, extraRules);
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious' || extraRules.includes(violation.id))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.map(String).join(' ')),
    }));
}

interface MeasuredTarget {
  what: string;
  box: Box;
  /** The control it sits in, if any. */
  insideOf: string | null;
  /** Indexes of the measured targets it sits in or holds. */
  related: number[];
  /** Set for an entry of a menu, calendar, tab row or radio group: the index of the set it belongs to. */
  tileSet: number | null;
  /** The index of the layer that moves with it: the nearest scrolling, fixed or sticky box around it. */
  layer: number;
  /** The part of the hit area its scrolling boxes show, or null when it is scrolled out of them. */
  shownBox: Box | null;
}

/** The visible tappable elements, measured where a tap lands on them, each with the control it sits in if any. */
async function measureTargets(page: Page): Promise<MeasuredTarget[]> {
  return page.evaluate(() => {
    const tappable = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="tab"]',
      '[role="radio"]',
    ].join(',');
    const describe = (element: Element) => {
      const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40);
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const route = element.closest('[data-route]')?.getAttribute('data-route') ?? (element.closest('[role="dialog"], [role="presentation"]') ? 'dialog' : '');
      return `${role} "${name}"${route ? ` on ${route}` : ''}`;
    };
    // A text box answers taps anywhere on its frame; a hidden native checkbox covers its drawn box.
    const hitElement = (element: Element): Element => (element.matches('input, textarea') ? element.closest('.MuiInputBase-root, [data-text-frame]') : null) ?? element;
    const hitArea = (element: Element): DOMRect => hitElement(element).getBoundingClientRect();
    const shown = (element: Element) => {
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      if (element.matches(':disabled, [aria-disabled="true"]')) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      // Scrolled out of view still counts: the thumb meets it one scroll later. Pushed off the side does not.
      if (box.right <= 0 || box.left >= innerWidth) return false;
      return element.checkVisibility({ visibilityProperty: true });
    };
    // Entries of one menu, calendar, tab row or radio group are whole targets laid edge to edge; they are measured
    // against everything else, not against each other.
    const sets: Element[] = [];
    const indexOf = (list: Element[], element: Element) => {
      if (!list.includes(element)) list.push(element);
      return list.indexOf(element);
    };
    const tileSet = (element: Element): number | null => {
      if (!element.matches('[role="gridcell"], [role="option"], [role="menuitem"], [role="tab"], [role="radio"]')) return null;
      const set = element.closest('[role="grid"], [role="listbox"], [role="menu"], [role="tablist"], [role="radiogroup"]');
      return set === null ? null : indexOf(sets, set);
    };
    const scrolls = (element: Element) => {
      const style = getComputedStyle(element);
      return ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);
    };
    const layers: Element[] = [];
    const layerOf = (element: Element): number => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const { position } = getComputedStyle(at);
        if (position === 'fixed' || position === 'sticky' || (at !== element && scrolls(at))) return indexOf(layers, at);
      }
      return indexOf(layers, document.documentElement);
    };
    // What of the hit area shows through the scrolling boxes around it: content slides under bars and floating
    // buttons, and only the part in view can be a thumb's neighbour.
    const shownPart = (element: Element, box: DOMRect) => {
      let { left, top, right, bottom } = box;
      for (let at = element.parentElement; at !== null && at !== document.documentElement; at = at.parentElement) {
        if (!scrolls(at)) continue;
        const frame = at.getBoundingClientRect();
        left = Math.max(left, frame.left + at.clientLeft);
        top = Math.max(top, frame.top + at.clientTop);
        right = Math.min(right, frame.left + at.clientLeft + at.clientWidth);
        bottom = Math.min(bottom, frame.top + at.clientTop + at.clientHeight);
      }
      return right > left && bottom > top ? { left, top, right, bottom } : null;
    };
    const targets = Array.from(document.querySelectorAll(tappable)).filter(shown);
    return targets.map((element) => {
      const area = hitArea(element);
      const { left, top, right, bottom } = area;
      const outer = element.parentElement?.closest(tappable) ?? null;
      // The native box of a checkbox or switch is the drawn control itself, not a second control within it.
      const nested = outer !== null && !(element.matches('input') && outer.matches('[role="switch"], [role="checkbox"]'));
      // A text box's frame holds its own buttons (show password, clear): one control, not two neighbours.
      const related = targets.flatMap((other, index) => (other !== element && (hitElement(other).contains(element) || hitElement(element).contains(other)) ? [index] : []));
      return {
        what: describe(element),
        box: { left, top, right, bottom },
        insideOf: nested && outer ? describe(outer) : null,
        related,
        tileSet: tileSet(element),
        layer: layerOf(element),
        shownBox: shownPart(element, area),
      };
    });
  });
}

/**
 * How close two targets come, or null when they are not neighbours under 8 px. Targets that move together are
 * compared where they lie; across layers (a bar over a list, a floating button) only the parts in view count, and
 * those overlapping is deliberate layering: the list slides under the bar and ends with room to scroll clear.
 * Wide rows stacked in one layer are the entries of a list, which lie edge to edge like a menu's.
 */
function closeness(a: MeasuredTarget, b: MeasuredTarget, wide: number): number | null {
  if (a.tileSet !== null && a.tileSet === b.tileSet) return null;
  if (a.layer === b.layer) {
    const { x, y } = gaps(a.box, b.box);
    const rows = a.box.right - a.box.left >= wide && b.box.right - b.box.left >= wide && x < 0 && y >= 0;
    return rows ? null : neighbourGap(a.box, b.box, minGap - 0.5);
  }
  if (a.shownBox === null || b.shownBox === null || sharedArea(a.shownBox, b.shownBox) > 0) return null;
  return neighbourGap(a.shownBox, b.shownBox, minGap - 0.5);
}

/** The visible tappable elements with their size, the control each sits in, and its closest neighbour under 8 px. */
export async function targetFindings(page: Page): Promise<TargetFinding[]> {
  const targets = await measureTargets(page);
  const wide = (page.viewportSize()?.width ?? 390) / 2;
  return targets.map((target, index) => {
    let found: { gap: number; other: MeasuredTarget } | null = null;
    for (const [otherIndex, other] of targets.entries()) {
      if (otherIndex === index || target.related.includes(otherIndex)) continue;
      const gap = closeness(target, other, wide);
      if (gap !== null && (found === null || gap < found.gap)) found = { gap, other };
    }
    const round = (value: number) => Math.round(value * 10) / 10;
    return {
      what: target.what,
      width: round(target.box.right - target.box.left),
      height: round(target.box.bottom - target.box.top),
      insideOf: target.insideOf,
      crowdedBy: found === null ? null : `${found.other.what} (${round(found.gap)} px)`,
      gap: found === null ? null : found.gap,
    };
  });
}

/** Axe-core and the ruler over the screen now shown. */
export async function auditScreen(page: Page, screen: string, extraRules: string[] = []): Promise<ScreenAudit> {
  const [axe, targets] = [await axeFindings(page, extraRules), await targetFindings(page)];
  return {
    screen,
    axe,
    small: targets.filter((target) => target.width < minTarget - 0.5 || target.height < minTarget - 0.5),
    nested: targets.filter((target) => target.insideOf !== null),
    crowded: targets.filter((target) => target.crowdedBy !== null),
  };
}

/** The worst offenders first: axe-core's findings, then the smallest targets, nested controls and crowded ones. */
export function report(audits: readonly ScreenAudit[]): string {
  const lines: string[] = [];
  for (const audit of audits) {
    for (const finding of audit.axe) lines.push(`${audit.screen}: [${finding.impact}] ${finding.rule}: ${finding.help} -> ${finding.targets.join(' | ')}`);
  }
  const small = audits.flatMap((audit) => audit.small.map((target) => ({ screen: audit.screen, target })));
  small.sort((a, b) => Math.min(a.target.width, a.target.height) - Math.min(b.target.width, b.target.height));
  for (const { screen, target } of small) lines.push(`${screen}: ${target.what} is ${target.width}x${target.height}`);
  for (const audit of audits) {
    for (const target of audit.nested) lines.push(`${audit.screen}: ${target.what} sits inside ${target.insideOf}`);
  }
  const crowded = audits.flatMap((audit) => audit.crowded.map((target) => ({ screen: audit.screen, target })));
  crowded.sort((a, b) => (a.target.gap ?? 0) - (b.target.gap ?? 0));
  for (const { screen, target } of crowded) lines.push(`${screen}: ${target.what} is closer than ${minGap} px to ${target.crowdedBy}`);
  return lines.join('\n');
}
