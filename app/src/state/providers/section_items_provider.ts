import { asyncData, provider, type AsyncValue } from '../../kit/container';
import type { ItemModel } from '../models/item_model';
import type { ReportSectionParam } from '../params/report_section_param';
import { _itemsForReportProvider } from './items_for_report_provider';

// While the items load a section has none, so its tally reads 0 rather than waiting.
const noItems: AsyncValue<readonly ItemModel[]> = asyncData([]);

/** The section's items, in the report's order. */
export const sectionItemsProvider = provider.family<AsyncValue<readonly ItemModel[]>, ReportSectionParam>(
  (ref, param) => {
    const items = ref.watch(_itemsForReportProvider(param.reportId));
    if (items.status === 'loading') return noItems;
    if (items.status === 'error') return items;
    return asyncData(items.value.items.filter((item) => item.section === param.sectionKey));
  },
  { name: 'sectionItemsProvider', autoDispose: true },
);

/** How many items of the section could not be read (and so are not among its items). */
export const sectionUnreadableCountProvider = provider.family<number, ReportSectionParam>(
  (ref, param) => {
    const items = ref.watch(_itemsForReportProvider(param.reportId));
    if (items.status !== 'value') return 0;
    return items.value.unreadableSections.filter((section) => section === param.sectionKey).length;
  },
  { name: 'sectionUnreadableCountProvider', autoDispose: true },
);
