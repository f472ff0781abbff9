import { provider, type Reader, type Subscribe } from '../../kit/container';
import { collectionPath } from '../../platform/store/document_path';
import { ItemModel } from '../models/item_model';
import { documentStoreProvider } from '../providers/platform_providers';
import { liveQuery } from './live_documents';

/** The items of reports, as the store delivers them. */
export class _ItemsService {
  constructor(private readonly read: Reader) {}

  forReport(reportId: string): Subscribe<ItemModel[]> {
    return liveQuery(this.read(documentStoreProvider), collectionPath('reports', reportId, 'items'), [], ItemModel.fromDocumentSnapshot);
  }
}

export const itemsServiceProvider = provider((ref) => new _ItemsService((p) => ref.read(p)), { name: 'itemsServiceProvider' });
