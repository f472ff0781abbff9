import { provider, type Reader, type Subscribe } from '../../kit/container';
import { collectionPath } from '../../platform/store/document_path';
import { ItemModel } from '../models/item_model';
import { documentStoreProvider } from '../providers/platform_providers';
import { liveQuery, type LiveQueryDefinition } from './live_documents';

/** The items of reports, as the store delivers them. */
export class _ItemsService {
  constructor(private readonly read: Reader) {}

  forReport(reportId: string): Subscribe<ItemModel[]> {
    const { collectionPath: collection, filters } = this.forReportQuery(reportId);
    return liveQuery(this.read(documentStoreProvider), collection, filters, ItemModel.fromDocumentSnapshot);
  }

  /** The query behind `forReport`. */
  forReportQuery(reportId: string): LiveQueryDefinition {
    return { collectionPath: collectionPath('reports', reportId, 'items'), filters: [] };
  }
}

export const itemsServiceProvider = provider((ref) => new _ItemsService((p) => ref.read(p)), { name: 'itemsServiceProvider' });
