import type { Subscribe } from '../../kit/container';
import type { DocumentSnapshot, DocumentStore, QueryFilter } from '../../platform/store/document_store';

/** One live query as the store knows it. */
export interface LiveQueryDefinition {
  readonly collectionPath: string;
  readonly filters: readonly QueryFilter[];
}

// Live sources over the store that read each delivery into records. A delivery that does not read fails the
// whole value: one unreadable job fails the day's list rather than silently dropping the job.

export function liveDocument<T>(store: DocumentStore, path: string, read: (snapshot: DocumentSnapshot) => T): Subscribe<T> {
  return (next, error) =>
    store.watchDocument(
      path,
      (snapshot) => {
        let record: T;
        try {
          record = read(snapshot);
        } catch (e) {
          error(e);
          return;
        }
        next(record);
      },
      error,
    );
}

export function liveQuery<T>(
  store: DocumentStore,
  collectionPath: string,
  filters: readonly QueryFilter[],
  read: (snapshot: DocumentSnapshot) => T,
  compare?: (a: T, b: T) => number,
): Subscribe<T[]> {
  return (next, error) =>
    store.watchQuery(
      collectionPath,
      filters,
      (snapshots) => {
        let records: T[];
        try {
          records = snapshots.map(read);
        } catch (e) {
          error(e);
          return;
        }
        next(compare ? records.sort(compare) : records);
      },
      error,
    );
}

/** A source that never delivers: the value stays loading, e.g. while there is no company to query for. */
export const neverDelivers: Subscribe<never> = () => () => undefined;
