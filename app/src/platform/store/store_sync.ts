// What the device knows about its copy of the shared records: whether it can reach the cloud, whether its
// changes survive a restart, which documents hold changes the cloud has not taken yet, and which live
// queries the cloud has ever answered here. Screens use it so that missing data never reads as empty.
import type { QueryFilter } from './document_store';
import { queryKey } from './document_values';

/** persisted: kept on the device; memoryOnly: the device store could not be opened; failed: a device write failed. */
export type StorePersistence = 'persisted' | 'memoryOnly' | 'failed';

export interface StoreSync {
  /** Not connected and known to be unable to connect right now. */
  readonly offline: boolean;
  readonly persistence: StorePersistence;
  /** Paths of the documents with a write the cloud has not acknowledged yet. */
  readonly pendingPaths: ReadonlySet<string>;
  /** Keys (`queryKey`) of the live queries the cloud has answered on this device. */
  readonly answeredQueries: ReadonlySet<string>;
}

export const initialStoreSync: StoreSync = Object.freeze({
  offline: false,
  persistence: 'persisted',
  pendingPaths: new Set<string>(),
  answeredQueries: new Set<string>(),
});

/** Whether the cloud has ever answered this live query on this device. */
export function wasAnswered(sync: StoreSync, collectionPath: string, filters: readonly QueryFilter[]): boolean {
  return sync.answeredQueries.has(queryKey(collectionPath, filters));
}

/** Whether any document at or below `path` has a write the cloud has not taken yet. */
export function hasPendingBelow(sync: StoreSync, path: string): boolean {
  if (sync.pendingPaths.has(path)) return true;
  const prefix = `${path}/`;
  for (const pending of sync.pendingPaths) if (pending.startsWith(prefix)) return true;
  return false;
}
