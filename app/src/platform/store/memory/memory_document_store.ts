// An in-process document store for tests: writes apply at once, live values deliver on a microtask.
import type { DocumentData, DocumentSnapshot, DocumentStore, QueryFilter, Unsubscribe, UpdateFields } from '../document_store';
import { assertCollectionPath, assertDocumentPath } from '../document_path';
import { DocumentView, type ViewDocument, type ViewQuery } from '../document_view';
import { applyUpdate, freezeData, freezeFields } from '../document_values';
import { newDocumentId } from '../new_document_id';
import { initialStoreSync, type StoreSync } from '../store_sync';

export type MemoryWrite =
  | { readonly op: 'set'; readonly path: string; readonly data: DocumentData }
  | { readonly op: 'update'; readonly path: string; readonly data: DocumentData; readonly deletes?: readonly string[] }
  | { readonly op: 'delete'; readonly path: string };

export class MemoryDocumentStore implements DocumentStore {
  /** Every write made through the port, in order. */
  readonly writes: MemoryWrite[] = [];
  private readonly view: DocumentView;
  private held: { queries: Set<string>; documents: Set<string> } | null = null;
  private getError: Error | null = null;
  private sync: StoreSync = initialStoreSync;
  private readonly syncListeners = new Set<(sync: StoreSync) => void>();

  constructor(documents: { [path: string]: DocumentData } = {}) {
    this.view = new DocumentView({
      queryOpened: (query: ViewQuery) => {
        if (this.held) this.held.queries.add(query.key);
        else this.view.setQueryReady(query.key);
      },
      queryClosed: () => {},
      documentOpened: (doc: ViewDocument) => {
        if (this.held) this.held.documents.add(doc.path);
        else this.view.setDocumentReady(doc.path);
      },
      documentClosed: () => {},
    });
    for (const [path, data] of Object.entries(documents)) this.seed(path, data);
  }

  newId(): string {
    return newDocumentId();
  }

  getDocument(path: string): Promise<DocumentSnapshot> {
    assertDocumentPath(path);
    if (this.getError) return Promise.reject(this.getError);
    return Promise.resolve(this.view.get(path));
  }

  watchDocument(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: Error) => void): Unsubscribe {
    return this.view.watchDocument(assertDocumentPath(path), onNext, onError);
  }

  watchQuery(
    collectionPath: string,
    filters: readonly QueryFilter[],
    onNext: (docs: DocumentSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return this.view.watchQuery(assertCollectionPath(collectionPath), filters, onNext, onError);
  }

  set(path: string, data: DocumentData): void {
    const frozen = freezeData(data, assertDocumentPath(path));
    this.writes.push({ op: 'set', path, data: frozen });
    this.view.put(path, frozen);
  }

  /** Like the cloud, an update of a missing document changes nothing. */
  update(path: string, fields: UpdateFields): void {
    const frozen = freezeFields(fields, assertDocumentPath(path));
    this.writes.push({ op: 'update', path, ...frozen });
    this.view.put(path, applyUpdate(this.view.get(path).data, frozen.data, frozen.deletes));
  }

  delete(path: string): void {
    this.writes.push({ op: 'delete', path: assertDocumentPath(path) });
    this.view.put(path, null);
  }

  watchSync(onSync: (sync: StoreSync) => void): Unsubscribe {
    this.syncListeners.add(onSync);
    onSync(this.sync);
    return () => this.syncListeners.delete(onSync);
  }

  /** Changes the sync state as the local store would (offline, pending writes, answered queries). */
  setSync(change: Partial<StoreSync>): void {
    this.sync = Object.freeze({ ...this.sync, ...change });
    for (const listener of [...this.syncListeners]) listener(this.sync);
  }

  /** Puts a document in place as if another client had written it (not recorded in `writes`). */
  seed(path: string, data: DocumentData | null): void {
    this.view.put(assertDocumentPath(path), data === null ? null : freezeData(data, path));
  }

  /** The current data of a document, or null. */
  data(path: string): DocumentData | null {
    return this.view.get(path).data;
  }

  /** Live values opened from now on stay loading until `release`. */
  hold(): void {
    this.held ??= { queries: new Set(), documents: new Set() };
  }

  release(): void {
    const held = this.held;
    this.held = null;
    for (const key of held?.queries ?? []) this.view.setQueryReady(key);
    for (const path of held?.documents ?? []) this.view.setDocumentReady(path);
  }

  /** Ends every open query of a collection with the error (as a refused query would). */
  failQueries(collectionPath: string, error: Error): void {
    for (const query of [...this.view.openQueries()]) {
      if (query.collection === collectionPath) this.view.failQuery(query.key, error);
    }
  }

  failDocument(path: string, error: Error): void {
    this.view.failDocument(path, error);
  }

  /** Makes every read once fail with the error; null restores reads. */
  failGets(error: Error | null): void {
    this.getError = error;
  }

  /** How many live queries and documents are open: lets tests check that values are disposed. */
  get openWatchCount(): number {
    return [...this.view.openQueries()].length + [...this.view.openDocuments()].length;
  }
}
