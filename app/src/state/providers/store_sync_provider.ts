// The store's sync state as shared values: offline, persistence, unsent writes and answered queries.
import { provider, streamProvider, valueOrNull, type Ref } from '../../kit/container';
import { hasPendingBelow, initialStoreSync, wasAnswered, type StoreSync } from '../../platform/store/store_sync';
import type { LiveQueryDefinition } from '../services/live_documents';
import { documentStoreProvider } from './platform_providers';

const storeSyncStreamProvider = streamProvider<StoreSync>(
  (ref) => {
    const store = ref.watch(documentStoreProvider);
    return (next) => store.watchSync(next);
  },
  { name: 'storeSyncStreamProvider' },
);

export const storeSyncProvider = provider<StoreSync>((ref) => valueOrNull(ref.watch(storeSyncStreamProvider)) ?? initialStoreSync, {
  name: 'storeSyncProvider',
});

/** Whether the document at `path`, or one below it, holds a change the cloud has not taken yet. */
export const unsentBelowProvider = provider.family<boolean, string>(
  (ref, path) => ref.watch(storeSyncProvider.select((sync) => hasPendingBelow(sync, path))),
  { name: 'unsentBelowProvider', autoDispose: true },
);

/**
 * Watches whether a query's list would be a guess: the device is offline and the cloud has never answered
 * this query here, so an empty list says nothing about the cloud.
 */
export function watchNotDownloaded(ref: Ref, query: LiveQueryDefinition | null): boolean {
  if (query === null) return false;
  return ref.watch(storeSyncProvider.select((sync) => sync.offline && !wasAnswered(sync, query.collectionPath, query.filters)));
}
