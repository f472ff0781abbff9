// The in-memory view behind live documents and live queries. Each open query keeps its own index of
// matching documents, so a change touches only the queries of its collection; deliveries are batched
// on a microtask, and a query or document delivers only once its owner marks it ready.
import type { DocumentData, DocumentSnapshot, QueryFilter, Unsubscribe } from './document_store';
import { parentCollection } from './document_path';
import { matchesFilters, queryKey, sameValue, snapshotOf } from './document_values';

interface Listener<T> {
  readonly onNext: (value: T) => void;
  readonly onError: (error: Error) => void;
  /**
   * Whether this listener has had a value since it was added or since the last `clear`. It lets a
   * delivery meant for newcomers skip those who are already up to date.
   */
  delivered: boolean;
}

export interface ViewQuery {
  /**
   * Built by `queryKey`, so watchers that pass the same filters in another order share one entry
   * and one opening of the query.
   */
  readonly key: string;
  readonly collection: string;
  readonly filters: readonly QueryFilter[];
  /**
   * False until the owner calls `setQueryReady`; until then changes are still indexed but nothing
   * is delivered.
   */
  readonly ready: boolean;
}

export interface ViewDocument {
  readonly path: string;
  readonly ready: boolean;
}

/**
 * `matches` is kept current by `put`, while `list` is the array built from it on delivery; null
 * means the matches have changed since and the array must be rebuilt.
 */
class QueryEntry implements ViewQuery {
  readonly listeners = new Set<Listener<DocumentSnapshot[]>>();
  readonly matches = new Map<string, DocumentSnapshot>();
  list: DocumentSnapshot[] | null = null;
  ready = false;
  constructor(readonly key: string, readonly collection: string, readonly filters: readonly QueryFilter[]) {}
}

class DocumentEntry implements ViewDocument {
  readonly listeners = new Set<Listener<DocumentSnapshot>>();
  ready = false;
  constructor(readonly path: string) {}
}

export interface ViewHooks {
  /** A query got its first listener; the owner subscribes and decides when it is ready. */
  queryOpened(query: ViewQuery): void;
  /**
   * Called when the last listener unsubscribes, but not after `failQuery`, which has already
   * removed the entry.
   */
  queryClosed(query: ViewQuery): void;
  documentOpened(doc: ViewDocument): void;
  documentClosed(doc: ViewDocument): void;
}

/**
 * Throwing inside a microtask surfaces a listener's error as an uncaught one without stopping the
 * loop that calls the remaining listeners.
 */
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export class DocumentView {
  private readonly docs = new Map<string, DocumentSnapshot>();
  private readonly byCollection = new Map<string, Set<string>>();
  private readonly queries = new Map<string, QueryEntry>();
  private readonly queriesByCollection = new Map<string, Set<QueryEntry>>();
  private readonly documents = new Map<string, DocumentEntry>();
  private readonly dirtyQueries = new Set<QueryEntry>();
  private readonly dirtyDocuments = new Set<DocumentEntry>();
  /** Entries whose only news is a listener that has had nothing yet. */
  private readonly newcomers = new Set<QueryEntry | DocumentEntry>();
  /**
   * True while a flush is queued, so many changes in one turn share a single microtask.
   */
  private scheduled = false;

  constructor(private readonly hooks: ViewHooks) {}

  /**
   * A document the view does not hold gives a snapshot with `exists` false rather than undefined.
   */
  get(path: string): DocumentSnapshot {
    return this.docs.get(path) ?? snapshotOf(path, null);
  }

  has(path: string): boolean {
    return this.docs.has(path);
  }

  /**
   * For a collection with known documents this is the live set, so a `put` during a loop over it
   * changes what the loop sees.
   */
  pathsIn(collection: string): ReadonlySet<string> {
    return this.byCollection.get(collection) ?? new Set();
  }

  /** Sets the view of one document (null: missing); equal data changes nothing and delivers nothing. */
  put(path: string, data: DocumentData | null): void {
    const before = this.docs.get(path);
    // Removing an unknown document and storing equal data both stop here, which keeps the old
    // snapshot object and wakes no listener.
    if (data === null ? before === undefined : before !== undefined && sameValue(before.data, data)) return;
    const collection = parentCollection(path);
    let snapshot: DocumentSnapshot;
    if (data === null) {
      snapshot = snapshotOf(path, null);
      this.docs.delete(path);
      this.byCollection.get(collection)?.delete(path);
    } else {
      snapshot = snapshotOf(path, data);
      this.docs.set(path, snapshot);
      let paths = this.byCollection.get(collection);
      if (!paths) this.byCollection.set(collection, (paths = new Set()));
      paths.add(path);
    }
    for (const query of this.queriesByCollection.get(collection) ?? []) {
      // Four outcomes: entering or staying in the matches stores the new snapshot, leaving deletes
      // the old one, and staying outside skips the query. With the filter draft = false, a change
      // of draft to true drops the document and marks the query; a further edit while it is true
      // finds nothing to delete and goes on.
      const matched = data !== null && matchesFilters(data, query.filters);
      if (matched) query.matches.set(path, snapshot);
      else if (!query.matches.delete(path)) continue;
      query.list = null;
      this.markDirty(query);
    }
    const entry = this.documents.get(path);
    if (entry) this.markDirty(entry);
  }

  /** Drops every document without delivering: the next deliveries come after `put`s and `setReady`. */
  clear(): void {
    this.docs.clear();
    this.byCollection.clear();
    for (const query of this.queries.values()) {
      query.matches.clear();
      query.list = null;
      query.ready = false;
      // Readiness and delivery start over together, so listeners stay attached and get a fresh
      // first value once the owner marks the entry ready again.
      for (const listener of query.listeners) listener.delivered = false;
    }
    for (const entry of this.documents.values()) {
      entry.ready = false;
      for (const listener of entry.listeners) listener.delivered = false;
    }
    this.dirtyQueries.clear();
    this.dirtyDocuments.clear();
    this.newcomers.clear();
  }

  openQueries(): Iterable<ViewQuery> {
    return this.queries.values();
  }

  openDocuments(): Iterable<ViewDocument> {
    return this.documents.values();
  }

  query(key: string): ViewQuery | undefined {
    return this.queries.get(key);
  }

  document(path: string): ViewDocument | undefined {
    return this.documents.get(path);
  }

  /**
   * Marks the query dirty even when nothing matches, so an empty result is delivered too. A second
   * call does nothing, as the entry is ready already.
   */
  setQueryReady(key: string): void {
    const query = this.queries.get(key);
    if (query && !query.ready) {
      query.ready = true;
      this.markDirty(query);
    }
  }

  setDocumentReady(path: string): void {
    const entry = this.documents.get(path);
    if (entry && !entry.ready) {
      entry.ready = true;
      this.markDirty(entry);
    }
  }

  /** Ends a query with an error: every listener is told once and detached. */
  failQuery(key: string, error: Error): void {
    const query = this.queries.get(key);
    if (!query) return;
    // Removal comes before the callbacks, so a listener that watches the same query again from
    // `onError` opens a new entry, and unsubscribing from the old one closes nothing.
    this.removeQuery(query);
    for (const listener of query.listeners) this.call(() => listener.onError(error));
  }

  failDocument(path: string, error: Error): void {
    const entry = this.documents.get(path);
    if (!entry) return;
    this.removeDocument(entry);
    for (const listener of entry.listeners) this.call(() => listener.onError(error));
  }

  watchQuery(
    collection: string,
    filters: readonly QueryFilter[],
    onNext: (docs: DocumentSnapshot[]) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const key = queryKey(collection, filters);
    let query = this.queries.get(key);
    const listener: Listener<DocumentSnapshot[]> = { onNext, onError, delivered: false };
    if (!query) {
      // The filters are copied because they are matched again on later `put`s, when the caller may
      // have changed its array.
      query = new QueryEntry(key, collection, [...filters]);
      // Seeds the index from documents already held, since `put` informs only queries that are
      // registered.
      for (const path of this.pathsIn(collection)) {
        const snapshot = this.docs.get(path);
        if (snapshot?.data && matchesFilters(snapshot.data, filters)) query.matches.set(path, snapshot);
      }
      this.queries.set(key, query);
      let set = this.queriesByCollection.get(collection);
      if (!set) this.queriesByCollection.set(collection, (set = new Set()));
      set.add(query);
      // The entry is registered and has its listener before the hook runs, so an owner that calls
      // `put` or `setQueryReady` straight from the hook finds it.
      query.listeners.add(listener);
      this.hooks.queryOpened(query);
    } else {
      query.listeners.add(listener);
    }
    // A listener joining a ready query must get the present list without making the others hear it
    // again.
    if (query.ready) this.markNewcomer(query);
    const entry = query;
    return () => {
      // A repeated unsubscribe finds its listener gone and stops; otherwise only the last one to
      // leave closes the query.
      if (!entry.listeners.delete(listener) || entry.listeners.size > 0) return;
      // After a failure the key may belong to a newer entry, which this old handle must not close.
      if (this.queries.get(entry.key) !== entry) return;
      this.removeQuery(entry);
      this.hooks.queryClosed(entry);
    };
  }

  watchDocument(path: string, onNext: (snapshot: DocumentSnapshot) => void, onError: (error: Error) => void): Unsubscribe {
    let entry = this.documents.get(path);
    const listener: Listener<DocumentSnapshot> = { onNext, onError, delivered: false };
    if (!entry) {
      entry = new DocumentEntry(path);
      this.documents.set(path, entry);
      entry.listeners.add(listener);
      this.hooks.documentOpened(entry);
    } else {
      entry.listeners.add(listener);
    }
    if (entry.ready) this.markNewcomer(entry);
    const opened = entry;
    return () => {
      if (!opened.listeners.delete(listener) || opened.listeners.size > 0) return;
      if (this.documents.get(opened.path) !== opened) return;
      this.removeDocument(opened);
      this.hooks.documentClosed(opened);
    };
  }

  /**
   * A removed entry may still sit in `newcomers`; the identity check in `deliverQuery` skips it
   * there.
   */
  private removeQuery(query: QueryEntry): void {
    this.queries.delete(query.key);
    this.queriesByCollection.get(query.collection)?.delete(query);
    this.dirtyQueries.delete(query);
  }

  private removeDocument(entry: DocumentEntry): void {
    this.documents.delete(entry.path);
    this.dirtyDocuments.delete(entry);
  }

  private markDirty(entry: QueryEntry | DocumentEntry): void {
    // Changes before readiness need no mark, because becoming ready delivers the whole current
    // state.
    if (!entry.ready) return;
    if (entry instanceof QueryEntry) this.dirtyQueries.add(entry);
    else this.dirtyDocuments.add(entry);
    this.schedule();
  }

  private markNewcomer(entry: QueryEntry | DocumentEntry): void {
    this.newcomers.add(entry);
    this.schedule();
  }

  private schedule(): void {
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  /** Delivers every pending change now instead of on the next microtask. */
  flush(): void {
    // Reset before any callback, and the pending sets are copied and emptied, so a change made by
    // a listener queues a new flush instead of joining this one.
    this.scheduled = false;
    const queries = [...this.dirtyQueries];
    const documents = [...this.dirtyDocuments];
    const newcomers = [...this.newcomers];
    this.dirtyQueries.clear();
    this.dirtyDocuments.clear();
    this.newcomers.clear();
    for (const query of queries) this.deliverQuery(query, false);
    for (const entry of documents) this.deliverDocument(entry, false);
    // After a full delivery every listener has had the news; only the ones still waiting remain.
    for (const entry of newcomers) {
      if (entry instanceof QueryEntry) this.deliverQuery(entry, true);
      else this.deliverDocument(entry, true);
    }
  }

  private deliverQuery(query: QueryEntry, onlyNew: boolean): void {
    // An earlier callback in the same flush may have closed, failed or cleared this entry, so its
    // state is checked again here.
    if (!query.ready || this.queries.get(query.key) !== query) return;
    const list = query.list ?? (query.list = [...query.matches.values()]);
    // Iterates over a copy, so a listener added by a callback waits for its own newcomer delivery.
    for (const listener of [...query.listeners]) {
      if (onlyNew && listener.delivered) continue;
      listener.delivered = true;
      // Each listener gets its own array so that sorting it in place cannot disturb another.
      this.call(() => listener.onNext(list.slice()));
    }
  }

  private deliverDocument(entry: DocumentEntry, onlyNew: boolean): void {
    if (!entry.ready || this.documents.get(entry.path) !== entry) return;
    const snapshot = this.get(entry.path);
    for (const listener of [...entry.listeners]) {
      if (onlyNew && listener.delivered) continue;
      // Set before the call, so a listener that throws still counts as served.
      listener.delivered = true;
      this.call(() => listener.onNext(snapshot));
    }
  }

  private call(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      rethrowLater(error);
    }
  }
}
