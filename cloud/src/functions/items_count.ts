// "itemsCount" upkeep, shared by the local cloud and the Cloud Function: a report's count is set from a fresh count
// of its items whenever one comes or goes, so a repeated or reordered trigger still leaves the right number.
import type { JsonMap } from '@tavoly/protocol';

const itemPathPattern = /^(reports\/[^/]+)\/items\/[^/]+$/;

/** The report whose count an item's change touches, or null when the item neither came nor went. */
export function reportCountedBy(path: string, before: JsonMap | null, after: JsonMap | null): string | null {
  const match = itemPathPattern.exec(path);
  if (!match || (before === null) === (after === null)) return null;
  return match[1];
}

/** The fields to write on the report, or null when it is gone or already right. */
export function itemsCountUpdate(report: JsonMap | null, count: number): { itemsCount: number } | null {
  if (report === null || report.itemsCount === count) return null;
  return { itemsCount: count };
}
