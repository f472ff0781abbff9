// The document store port: the only way screens and services reach shared records.
// Writes are applied to the local view at once and never awaited; live values answer from that view.
import type { StoreSync } from './store_sync';

/** JSON-like values: texts, booleans, null, numbers, maps and lists of these. */
export type DocumentValue = string | number | boolean | null | DocumentValue[] | { [key: string]: DocumentValue };
export type DocumentData = { [key: string]: DocumentValue };

/** As the value of a key in `update`'s fields: remove that field (a dotted key removes one member of a map). */
export const deleteField: unique symbol = Symbol('deleteField');
export type FieldDeletion = typeof deleteField;
/** The fields of an update: dotted keys to values, or to `deleteField`. */
export type UpdateFields = { [key: string]: DocumentValue | FieldDeletion };

export interface DocumentSnapshot {
  /** The last path segment. */
  readonly id: string;
  /** The full slash-separated path, e.g. "reports/r1/items/i1". */
  readonly path: string;
  readonly exists: boolean;
  /** The field map, or null for a missing document. */
  readonly data: DocumentData | null;
}

/** One equality condition of a live query; a dotted path reaches into maps ("company.id"). */
export interface QueryFilter {
  readonly fieldPath: string;
  readonly value: string | boolean;
}

export type Unsubscribe = () => void;

export interface DocumentStore {
  /** A fresh store-generated id for a new document in any collection. */
  newId(): string;
  /** One snapshot: from the server, falling back to the local cache. A never-seen document offline is missing. */
  getDocument(path: string): Promise<DocumentSnapshot>;
  /** Live snapshots of one document: the first as soon as one is available, then one per change. */
  watchDocument(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: Error) => void): Unsubscribe;
  /** Live query of a collection, equality filters joined by "and"; each delivery is the complete list, unordered. */
  watchQuery(
    collectionPath: string,
    filters: readonly QueryFilter[],
    onNext: (docs: DocumentSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /** Replace the whole document. */
  set(path: string, data: DocumentData): void;
  /**
   * Change only the named fields; dotted keys reach into maps. A key given `deleteField` is removed (a missing one
   * is no change); the sets are applied before the deletions. Fails on the server for a missing document.
   */
  update(path: string, fields: UpdateFields): void;
  delete(path: string): void;
  /** The device's sync state at once, then after every change (several changes of one turn: one call). */
  watchSync(onSync: (sync: StoreSync) => void): Unsubscribe;
}
