import { provider, streamProvider } from '../../kit/container';
import { documentPath } from '../../platform/store/document_path';
import { itemName } from '../../engine/tree/item_name';
import { ItemModel } from '../models/item_model';
import { ReportSectionParam } from '../params/report_section_param';
import { liveDocument } from '../services/live_documents';
import { documentStoreProvider } from './platform_providers';
import { sectionProvider } from './section_provider';

/** A report id and item id, as one family key. */
export interface ReportItemParam {
  readonly reportId: string;
  readonly itemId: string;
  readonly familyKey: string;
}

export function reportItemParam(reportId: string, itemId: string): ReportItemParam {
  return { reportId, itemId, familyKey: JSON.stringify([reportId, itemId]) };
}

/** One item of a report, as the store delivers it: from the device cache when offline. */
export const storedItemProvider = streamProvider.family<ItemModel, ReportItemParam>(
  (ref, param) =>
    liveDocument(ref.watch(documentStoreProvider), documentPath('reports', param.reportId, 'items', param.itemId), ItemModel.fromDocumentSnapshot),
  { name: 'storedItemProvider', autoDispose: true },
);

/**
 * The item's name as the section tree shows it; none while the item or its template loads, when either cannot be
 * read, or when the item has no values to name it by.
 */
export const storedItemNameProvider = provider.family<string | null, ReportItemParam>(
  (ref, param) => {
    const item = ref.watch(storedItemProvider(param));
    if (item.status !== 'value') return null;
    const section = ref.watch(sectionProvider(new ReportSectionParam(param.reportId, item.value.section)));
    if (section.status !== 'value' || section.value.view === null) return null;
    return itemName(section.value.view.getPath(item.value));
  },
  { name: 'storedItemNameProvider', autoDispose: true },
);
