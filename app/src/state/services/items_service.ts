import { provider, type Reader, type Subscribe } from '../../kit/container';
import { collectionPath } from '../../platform/store/document_path';
import { readReportItems, type ReportItems } from '../models/report_items';
import { documentStoreProvider } from '../providers/platform_providers';

/** The items of reports, as the store delivers them. */
export class _ItemsService {
  constructor(private readonly read: Reader) {}

  forReport(reportId: string): Subscribe<ReportItems> {
    return (next, error) =>
      this.read(documentStoreProvider).watchQuery(collectionPath('reports', reportId, 'items'), [], (snapshots) => next(readReportItems(snapshots)), error);
  }
}

export const itemsServiceProvider = provider((ref) => new _ItemsService((p) => ref.read(p)), { name: 'itemsServiceProvider' });
