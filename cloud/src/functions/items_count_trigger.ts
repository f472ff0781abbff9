// Plays the company's backend: every report's "itemsCount" stays equal to the number of its items.
import type { JsonMap } from '@tavoly/protocol';
import type { Trigger } from '../store/document_service';
import { itemsCountUpdate, reportCountedBy } from './items_count';

export function itemsCountTrigger(read: (path: string) => JsonMap | null, count: (collection: string) => number): Trigger {
  return ({ path, before, after }, write) => {
    const reportPath = reportCountedBy(path, before, after);
    if (!reportPath) return;
    const report = read(reportPath);
    const update = itemsCountUpdate(report, count(`${reportPath}/items`));
    if (report && update) write(reportPath, { ...report, ...update });
  };
}
