import { streamProvider } from '../../kit/container';
import type { ReportItems } from '../models/report_items';
import { itemsServiceProvider } from '../services/items_service';

/** Every readable item of the report, in the store's delivery order, and the sections of those that are not. */
export const _itemsForReportProvider = streamProvider.family<ReportItems, string>(
  (ref, reportId) => ref.watch(itemsServiceProvider).forReport(reportId),
  { name: '_itemsForReportProvider', autoDispose: true },
);
