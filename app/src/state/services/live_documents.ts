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

/**
 * `read` with its records kept per snapshot: the store hands every listener of a document the same snapshot until
 * the document changes, so a list and the views of its items read each document once. Models read so are shared and
 * must be treated as read-only; a read that fails is tried again on the next delivery.
 */
export function readOncePerSnapshot<T>(read: (snapshot: DocumentSnapshot) => T): (snapshot: DocumentSnapshot) => T {
  const records = new WeakMap<DocumentSnapshot, T>();
  return (snapshot) => {
    if (records.has(snapshot)) return records.get(snapshot) as T;
    const record = read(snapshot);
    records.set(snapshot, record);
    return record;
  };
}

/** A source that never delivers: the value stays loading, e.g. while there is no company to query for. */
export const neverDelivers: Subscribe<never> = () => () => undefined;
