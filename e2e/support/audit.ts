// What a screen reader and a gloved thumb meet on the screen now shown: axe-core's findings, and every visible
// tappable element that is too small, sits inside another control or crowds a small neighbour.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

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
  /** The nearest other small control closer than 8 px, with the gap between them. */
  crowdedBy: string | null;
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

/** The visible tappable elements, measured where a tap lands on them, each with the control it sits in if any. */
export async function targetFindings(page: Page): Promise<TargetFinding[]> {
  return page.evaluate((gapWanted) => {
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
    const hitArea = (element: Element): DOMRect => {
      const frame = element.matches('input, textarea') ? element.closest('.MuiInputBase-root') : null;
      return (frame ?? element).getBoundingClientRect();
    };
    const shown = (element: Element) => {
      if (element.closest('[aria-hidden="true"], [inert]')) return false;
      if (element.matches(':disabled, [aria-disabled="true"]')) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      // Scrolled out of view still counts: the thumb meets it one scroll later. Pushed off the side does not.
      if (box.right <= 0 || box.left >= innerWidth) return false;
      return element.checkVisibility({ visibilityProperty: true });
    };
    const found: Array<{ what: string; width: number; height: number; insideOf: string | null; crowdedBy: string | null }> = [];
    const targets = Array.from(document.querySelectorAll(tappable)).filter(shown);
    const boxes = targets.map(hitArea);
    // Rows of a list, cells of a calendar and entries of a menu are whole targets that may touch; small separate
    // controls (icon buttons, links, chips) need a gap.
    const small = (box: DOMRect) => box.width < 120 && box.height < 120;
    const tiled = (element: Element) => element.matches('[role="gridcell"], [role="option"], [role="menuitem"], [role="tab"]');
    targets.forEach((element, index) => {
      const box = boxes[index];
      const outer = element.parentElement?.closest(tappable) ?? null;
      // The native box of a checkbox or switch is the drawn control itself, not a second control within it.
      const nested = outer !== null && !(element.matches('input') && outer.matches('[role="switch"], [role="checkbox"]')) ? describe(outer) : null;
      let crowdedBy: string | null = null;
      if (small(box) && !tiled(element)) {
        targets.forEach((other, otherIndex) => {
          if (otherIndex === index || crowdedBy !== null || other.contains(element) || element.contains(other) || tiled(other)) return;
          const near = boxes[otherIndex];
          if (!small(near)) return;
          const gapX = Math.max(near.left - box.right, box.left - near.right);
          const gapY = Math.max(near.top - box.bottom, box.top - near.bottom);
          const gap = Math.max(gapX, gapY);
          if (gap < gapWanted - 0.5) crowdedBy = `${describe(other)} (${Math.round(gap)} px)`;
        });
      }
      found.push({ what: describe(element), width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10, insideOf: nested, crowdedBy });
    });
    return found;
  }, minGap);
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
  for (const audit of audits) {
    for (const target of audit.crowded) lines.push(`${audit.screen}: ${target.what} is closer than ${minGap} px to ${target.crowdedBy}`);
  }
  return lines.join('\n');
}
