/*
 * Turns the items collection under one report into live sources. The query description supplies
 * the path and an empty filter list, the raw snapshot source subscribes with them, and the source
 * of read items is built on that raw one, so both follow the same documents. The store is looked
 * up through the reader at the moment of subscribing, not when a source is made.
 */
import { provider, type Reader, type Subscribe } from '../../kit/container';
import { collectionPath } from '../../platform/store/document_path';
import type { DocumentSnapshot } from '../../platform/store/document_store';
import { readReportItems, type ItemReadings, type ReportItems } from '../models/report_items';
import { documentStoreProvider } from '../providers/platform_providers';
import type { LiveQueryDefinition } from './live_documents';

/** The items of reports, as the store delivers them. */
export class _ItemsService {
  constructor(private readonly read: Reader) {}

  forReportQuery(reportId: string): LiveQueryDefinition {
    return { collectionPath: collectionPath('reports', reportId, 'items'), filters: [] };
  }

  forReport(reportId: string): Subscribe<ReportItems> {
    const snapshots = this.snapshotsForReport(reportId);
    return (next, error) => {
      // Created per subscription and handed to readReportItems on every delivery, so readings can
      // carry over from one delivery to the next without being shared between subscribers.
      const readings: ItemReadings = new WeakMap();
      return snapshots((docs) => next(readReportItems(docs, readings)), error);
    };
  }

  /** The same query, unread, for those who only look into the documents. */
  snapshotsForReport(reportId: string): Subscribe<DocumentSnapshot[]> {
    const { collectionPath: collection, filters } = this.forReportQuery(reportId);
    return (next, error) => this.read(documentStoreProvider).watchQuery(collection, filters, next, error);
  }
}

export const itemsServiceProvider = provider((ref) => new _ItemsService((p) => ref.read(p)), { name: 'itemsServiceProvider' });
