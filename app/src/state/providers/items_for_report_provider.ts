import { streamProvider } from '../../kit/container';
import type { ItemModel } from '../models/item_model';
import { itemsServiceProvider } from '../services/items_service';

/** Every item of the report, in the store's delivery order; the sections pick theirs from it. */
export const _itemsForReportProvider = streamProvider.family<ItemModel[], string>(
  (ref, reportId) => ref.watch(itemsServiceProvider).forReport(reportId),
  { name: '_itemsForReportProvider', autoDispose: true },
);
