// The document store over the local cloud. The view shown to live values is the server's state as last
// heard (cached in IndexedDB) with the outbox of pending writes applied in order, so every write shows at
// once, offline too. One WebSocket carries writes, reads and live subscriptions; on every (re)connection
// the outbox is resent in order (the cloud applies each write id once) and every live value re-subscribed.
// The socket does not wait for the device database: what the cloud answers meanwhile is held until the cache
// is in memory, then applied over it in the order it came.
import type { ClientMessage, ServerMessage, WireDocument } from '@tavoly/protocol';
import { endpoints } from '@tavoly/protocol';
import type { DocumentData, DocumentSnapshot, DocumentStore, QueryFilter, Unsubscribe, UpdateFields } from '../document_store';
import { assertCollectionPath, assertDocumentPath, parentCollection } from '../document_path';
import { DocumentView, type ViewDocument, type ViewQuery } from '../document_view';
import { applyUpdate, freezeData, freezeFields, freezeStored, matchesFilters, sameValue } from '../document_values';
import { newDocumentId } from '../new_document_id';
import { LiveConnection, browserNetwork, browserSocketFactory, defaultTiming, type LiveSocketFactory, type LiveTiming, type NetworkStatus } from './live_connection';
import { initialStoreSync, type StorePersistence, type StoreSync } from '../store_sync';
import { Outbox } from './outbox';
import { StoreDatabase, storeDatabaseName, type PendingOp, type PendingWrite } from './store_database';
import { ignore } from '../../../kit/ignore';

export interface StoreSession {
  readonly uid: string;
  readonly token: string;
}

export interface LocalDocumentStoreOptions {
  /** The cloud's origin, e.g. "http://127.0.0.1:8080". */
  readonly origin: string;
  readonly socketFactory?: LiveSocketFactory;
  readonly network?: NetworkStatus;
  readonly timing?: LiveTiming;
  /** How long a read once waits for the cloud before answering from the cache. */
  readonly getTimeoutMs?: number;
  /** Told when the cloud does not accept the session's token. */
  readonly onSessionRejected?: () => void;
  /** Asks the browser to keep this origin's storage; called at each sign-in. */
  readonly requestPersistence?: () => Promise<unknown>;
  /** Opens the device database; tests pass one that fails. */
  readonly openDatabase?: (name: string, onHealth: (ok: boolean) => void) => Promise<StoreDatabase>;
}

const browserPersistence = async (): Promise<unknown> => {
  if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
  return navigator.storage.persist();
};

type Subscription = { readonly kind: 'query'; readonly key: string } | { readonly kind: 'document'; readonly path: string };

interface PendingGet {
  readonly path: string;
  readonly resolve: (snapshot: DocumentSnapshot) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** Everything that belongs to one signed-in user; replaced whole on a change of user. */
class SessionState {
  db: StoreDatabase | null = null;
  loaded = false;
  readonly ready: Promise<void>;
  markReady!: () => void;
  readonly server = new Map<string, DocumentData>();
  readonly serverByCollection = new Map<string, Set<string>>();
  readonly outbox = new Outbox();
  readonly marks = new Set<string>();
  /** The marks known to be on the device: only these say a query can be shown offline. */
  readonly storedMarks = new Set<string>();
  persistence: StorePersistence = 'persisted';
  signedOut = false;
  readonly subs = new Map<string, Subscription>();
  readonly querySubs = new Map<string, string>();
  readonly documentSubs = new Map<string, string>();
  /** Per live query: the paths the cloud says match it now. */
  readonly members = new Map<string, Set<string>>();
  readonly gets = new Map<string, PendingGet>();
  /** What the cloud sent before the cache was in memory; null once it is. */
  early: ServerMessage[] | null = [];

  constructor(readonly session: StoreSession) {
    this.ready = new Promise((resolve) => {
      this.markReady = resolve;
    });
  }
}

let counter = 0;
const nextId = (prefix: string) => `${prefix}${(counter += 1)}`;

export class LocalDocumentStore implements DocumentStore {
  private readonly view: DocumentView;
  private readonly connection: LiveConnection;
  private state: SessionState | null = null;
  private readonly getTimeoutMs: number;
  /** Reads once waiting for the first connection attempt to succeed or fail. */
  private readonly connectionWaiters = new Set<() => void>();
  private readonly syncListeners = new Set<(sync: StoreSync) => void>();
  private sync: StoreSync = initialStoreSync;
  private syncScheduled = false;
  /** Whether the live values were subscribed in the same flight as this connection's hello. */
  private watchesWithHello = false;

  constructor(private readonly options: LocalDocumentStoreOptions) {
    this.getTimeoutMs = options.getTimeoutMs ?? 5000;
    this.view = new DocumentView({
      queryOpened: (query) => this.queryOpened(query),
      queryClosed: (query) => this.queryClosed(query),
      documentOpened: (doc) => this.documentOpened(doc),
      documentClosed: (doc) => this.documentClosed(doc),
    });
    const url = `${options.origin.replace(/^http/, 'ws')}${endpoints.live}`;
    this.connection = new LiveConnection(
      url,
      options.socketFactory ?? browserSocketFactory,
      {
        helloSent: () => this.onHelloSent(),
        connected: (uid) => this.onConnected(uid),
        message: (message) => this.received(message),
        disconnected: () => this.onDisconnected(),
        refused: () => this.onRefused(),
      },
      options.network ?? browserNetwork,
      options.timing ?? defaultTiming,
    );
  }

  /** Switches to a user's cache and connection; null signs out, forgetting that user's cached documents. */
  useSession(session: StoreSession | null): void {
    const previous = this.state;
    if (previous && session && previous.session.uid === session.uid && previous.session.token === session.token) return;
    if (!previous && !session) {
      this.connection.prepare();
      return;
    }
    this.connection.stop();
    this.watchesWithHello = false;
    if (previous) {
      for (const get of previous.gets.values()) {
        clearTimeout(get.timer);
        get.reject(new Error(`Could not read ${get.path}: the session ended.`));
      }
      previous.signedOut = !session;
      if (previous.signedOut) previous.db?.clearCache();
      void previous.db?.close();
    }
    this.view.clear();
    this.state = session ? new SessionState(session) : null;
    if (this.state) {
      if (previous?.session.uid !== session?.uid) (this.options.requestPersistence ?? browserPersistence)().catch(ignore('without lasting storage the store works all the same'));
      this.connection.start(this.state.session.token);
      void this.load(this.state);
    } else {
      // Signed out: the next sign-in finds a socket already open.
      this.connection.prepare();
    }
    this.syncChanged();
  }

  watchSync(onSync: (sync: StoreSync) => void): Unsubscribe {
    this.syncListeners.add(onSync);
    onSync(this.sync);
    return () => this.syncListeners.delete(onSync);
  }

  /** Resolves when the current user's cache and outbox are in memory. */
  async whenLoaded(): Promise<void> {
    await this.state?.ready;
  }

  /** Resolves when every change so far is stored on the device. */
  async settled(): Promise<void> {
    await this.state?.db?.settled();
  }

  /** Connected, with the cache in memory: what the cloud answers now is applied as it comes. */
  get connected(): boolean {
    return this.connection.connected && this.state?.loaded === true;
  }

  /** How many writes are waiting for the cloud's answer. */
  get pendingWriteCount(): number {
    return this.state?.outbox.size ?? 0;
  }

  close(): void {
    this.connection.stop();
    this.connection.closeSpare();
    void this.state?.db?.close();
  }

  newId(): string {
    return newDocumentId();
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    assertDocumentPath(path);
    const state = this.state;
    if (!state) throw new Error(`Could not read ${path}: no one is signed in.`);
    await state.ready;
    if (state !== this.state) throw new Error(`Could not read ${path}: the session ended.`);
    // Still connecting (not known to be offline): the cloud's answer is worth a short wait.
    if (!this.connection.connected && !this.connection.offline) await this.connectionSettled(this.getTimeoutMs);
    if (state !== this.state) throw new Error(`Could not read ${path}: the session ended.`);
    if (!this.connection.connected) return this.view.get(path);
    const req = nextId('g');
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        state.gets.delete(req);
        resolve(this.view.get(path));
      }, this.getTimeoutMs);
      state.gets.set(req, { path, resolve, reject, timer });
      this.connection.send({ type: 'get', req, path });
    });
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
    this.write({ op: 'set', path: assertDocumentPath(path), data: freezeData(data, path) });
  }

  update(path: string, fields: UpdateFields): void {
    this.write({ op: 'update', path: assertDocumentPath(path), ...freezeFields(fields, path) });
  }

  delete(path: string): void {
    this.write({ op: 'delete', path: assertDocumentPath(path) });
  }

  // Writes while no one is signed in are dropped: an anonymous session may write nothing.
  private write(op: PendingOp): void {
    const state = this.state;
    if (!state) return;
    const write = state.outbox.enqueue(op);
    // The view first, so that its delivery is queued ahead of the disk work.
    this.recompute(state, op.path);
    this.syncChanged();
    if (!state.outbox.isLoaded) return;
    state.db?.addWrite(write);
    this.connection.send(wireWrite(write));
  }

  private async load(state: SessionState): Promise<void> {
    const stored = await this.openStored(state);
    if (state !== this.state) {
      if (state.signedOut) state.db?.clearCache();
      void state.db?.close();
      return;
    }
    for (const { path, data } of stored.documents) this.setServerQuietly(state, path, freezeStored(data));
    for (const key of stored.marks) {
      state.marks.add(key);
      state.storedMarks.add(key);
    }
    const early = state.outbox.load(stored.outbox.map((write) => (write.op === 'delete' ? write : { ...write, data: freezeStored(write.data) })));
    for (const write of early) state.db?.addWrite(write);
    state.loaded = true;
    const paths = new Set([...state.server.keys(), ...state.outbox.paths()]);
    for (const path of paths) this.recompute(state, path);
    state.markReady();
    this.syncChanged();
    for (const query of this.view.openQueries()) this.settleQuery(state, query);
    for (const doc of this.view.openDocuments()) this.settleDocument(state, doc);
    const answered = state.early ?? [];
    state.early = null;
    for (const message of answered) this.received(message);
    // Welcomed while the cache was loading: the stored outbox goes out now.
    if (this.connection.connected) this.resendOutbox(state);
  }

  /** Opens the user's device database, once more after a failure; without one the store works from memory. */
  private async openStored(state: SessionState) {
    const name = storeDatabaseName(this.options.origin, state.session.uid);
    const open = this.options.openDatabase ?? ((n: string, onHealth: (ok: boolean) => void) => StoreDatabase.open(n, onHealth));
    const onHealth = (ok: boolean) => {
      if (state.persistence === 'memoryOnly') return;
      const next = ok ? 'persisted' : 'failed';
      if (state.persistence === next) return;
      state.persistence = next;
      // A write that goes through after a failure carries everything queued before it.
      if (ok) for (const key of state.marks) state.storedMarks.add(key);
      if (state === this.state) this.syncChanged();
    };
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        const db = await open(name, onHealth);
        state.db = db;
        return await db.load();
      } catch {
        void state.db?.close();
        state.db = null;
      }
    }
    state.persistence = 'memoryOnly';
    return { documents: [], outbox: [], marks: [] };
  }

  /** The view of one path: the server's state with that path's pending writes applied in order. */
  private recompute(state: SessionState, path: string): void {
    let data: DocumentData | null = state.server.get(path) ?? null;
    for (const write of state.outbox.pendingFor(path)) data = applyOp(data, write);
    this.view.put(path, data);
  }

  /** Tells the sync watchers on the next microtask, once for all the changes of this turn. */
  private syncChanged(): void {
    if (this.syncScheduled) return;
    this.syncScheduled = true;
    queueMicrotask(() => {
      this.syncScheduled = false;
      const state = this.state;
      this.sync = Object.freeze({
        offline: state !== null && this.connection.offline,
        persistence: state?.persistence ?? 'persisted',
        pendingPaths: new Set(state?.outbox.paths() ?? []),
        answeredQueries: new Set((state?.persistence === 'memoryOnly' ? state.marks : state?.storedMarks) ?? []),
      });
      for (const listener of [...this.syncListeners]) listener(this.sync);
    });
  }

  private setServerQuietly(state: SessionState, path: string, data: DocumentData | null): void {
    const collection = parentCollection(path);
    if (data === null) {
      if (!state.server.delete(path)) return;
      state.serverByCollection.get(collection)?.delete(path);
      return;
    }
    state.server.set(path, data);
    let paths = state.serverByCollection.get(collection);
    if (!paths) state.serverByCollection.set(collection, (paths = new Set()));
    paths.add(path);
  }

  /**
   * A document as the cloud sent it. One the device holds with the same data is left as it is: not frozen, stored
   * or recomputed again, so an answer that changes nothing (the common one after a reload) costs one comparison per
   * document, and the view keeps its snapshots.
   */
  private heard(state: SessionState, path: string, data: WireDocument['data']): void {
    const held = state.server.get(path);
    if (data === null ? held === undefined : held !== undefined && sameValue(held, data)) return;
    this.setServer(state, path, data === null ? null : freezeStored(data));
  }

  private setServer(state: SessionState, path: string, data: DocumentData | null): void {
    const had = state.server.has(path);
    this.setServerQuietly(state, path, data);
    if (data !== null) state.db?.putDocument(path, data);
    else if (had) state.db?.deleteDocument(path);
    this.recompute(state, path);
  }

  private settleQuery(state: SessionState, query: ViewQuery): void {
    if (state.loaded && (state.marks.has(query.key) || this.connection.offline)) this.view.setQueryReady(query.key);
  }

  private settleDocument(state: SessionState, doc: ViewDocument): void {
    if (state.loaded && (this.view.has(doc.path) || this.connection.offline)) this.view.setDocumentReady(doc.path);
  }

  private queryOpened(query: ViewQuery): void {
    const state = this.state;
    if (!state) return;
    this.settleQuery(state, query);
    if (this.canWatch()) this.subscribeQuery(state, query);
  }

  private queryClosed(query: ViewQuery): void {
    const state = this.state;
    const sub = state?.querySubs.get(query.key);
    if (!state || sub === undefined) return;
    state.querySubs.delete(query.key);
    state.subs.delete(sub);
    state.members.delete(query.key);
    this.connection.sendWatch({ type: 'unwatch', sub });
  }

  private documentOpened(doc: ViewDocument): void {
    const state = this.state;
    if (!state) return;
    this.settleDocument(state, doc);
    if (this.canWatch()) this.subscribeDocument(state, doc.path);
  }

  private documentClosed(doc: ViewDocument): void {
    const state = this.state;
    const sub = state?.documentSubs.get(doc.path);
    if (!state || sub === undefined) return;
    state.documentSubs.delete(doc.path);
    state.subs.delete(sub);
    this.connection.sendWatch({ type: 'unwatch', sub });
  }

  private connectionSettled(timeoutMs: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, timeoutMs);
      const waiters = this.connectionWaiters;
      function done() {
        clearTimeout(timer);
        waiters.delete(done);
        resolve();
      }
      waiters.add(done);
    });
  }

  private subscribeQuery(state: SessionState, query: ViewQuery): void {
    const sub = nextId('q');
    state.subs.set(sub, { kind: 'query', key: query.key });
    state.querySubs.set(query.key, sub);
    this.connection.sendWatch({ type: 'watchQuery', sub, collection: query.collection, filters: query.filters.map((f) => ({ ...f })) });
  }

  private subscribeDocument(state: SessionState, path: string): void {
    const sub = nextId('d');
    state.subs.set(sub, { kind: 'document', path });
    state.documentSubs.set(path, sub);
    this.connection.sendWatch({ type: 'watchDocument', sub, path });
  }

  private canWatch(): boolean {
    return this.connection.connected || (this.watchesWithHello && this.connection.helloSent);
  }

  /** Subscribes the open live values that have no subscription on this connection yet. */
  private subscribeOpen(state: SessionState): void {
    for (const query of this.view.openQueries()) if (!state.querySubs.has(query.key)) this.subscribeQuery(state, query);
    for (const doc of this.view.openDocuments()) if (!state.documentSubs.has(doc.path)) this.subscribeDocument(state, doc.path);
  }

  private resendOutbox(state: SessionState): void {
    for (const write of state.outbox.toResend()) this.connection.send(wireWrite(write));
  }

  private onHelloSent(): void {
    const state = this.state;
    if (!state) return;
    // The live values go in the same flight as the hello, saving a round trip, unless stored writes wait to be
    // resent: those go first (after the welcome), so that the first answers already include them.
    this.watchesWithHello = !(state.loaded && state.outbox.toResend().length > 0);
    if (this.watchesWithHello) this.subscribeOpen(state);
  }

  private onConnected(uid: string | null): void {
    for (const done of [...this.connectionWaiters]) done();
    const state = this.state;
    if (!state) return;
    if (uid !== state.session.uid) {
      this.connection.stop();
      this.options.onSessionRejected?.();
      return;
    }
    this.syncChanged();
    // Writes before the subscriptions still to make, so that their answers already include them; before the cache
    // is loaded the stored outbox is not known yet, and goes out once it is.
    if (state.loaded) this.resendOutbox(state);
    this.subscribeOpen(state);
  }

  private onDisconnected(): void {
    for (const done of [...this.connectionWaiters]) done();
    this.watchesWithHello = false;
    const state = this.state;
    if (!state) return;
    state.subs.clear();
    state.querySubs.clear();
    state.documentSubs.clear();
    state.members.clear();
    for (const [req, get] of state.gets) {
      clearTimeout(get.timer);
      state.gets.delete(req);
      get.resolve(this.view.get(get.path));
    }
    for (const query of this.view.openQueries()) this.settleQuery(state, query);
    for (const doc of this.view.openDocuments()) this.settleDocument(state, doc);
    this.syncChanged();
  }

  /** The cloud closed the live connection because it no longer accepts the session. */
  private onRefused(): void {
    for (const done of [...this.connectionWaiters]) done();
    if (this.state) this.options.onSessionRejected?.();
  }

  private received(message: ServerMessage): void {
    const state = this.state;
    if (!state) return;
    if (state.early) {
      state.early.push(message);
      return;
    }
    switch (message.type) {
      case 'query': {
        const sub = state.subs.get(message.sub);
        if (sub?.kind === 'query') this.queryAnswered(state, sub.key, message.initial, message.docs);
        break;
      }
      case 'document': {
        const sub = state.subs.get(message.sub);
        if (sub?.kind !== 'document') break;
        this.heard(state, sub.path, message.doc.data);
        this.view.setDocumentReady(sub.path);
        break;
      }
      case 'watchError': {
        const sub = state.subs.get(message.sub);
        if (!sub) break;
        state.subs.delete(message.sub);
        const error = new Error(message.message);
        if (sub.kind === 'query') {
          state.querySubs.delete(sub.key);
          state.members.delete(sub.key);
          this.view.failQuery(sub.key, error);
        } else {
          state.documentSubs.delete(sub.path);
          this.view.failDocument(sub.path, error);
        }
        break;
      }
      case 'got': {
        const get = state.gets.get(message.req);
        if (!get) break;
        state.gets.delete(message.req);
        clearTimeout(get.timer);
        this.heard(state, get.path, message.doc.data);
        get.resolve(this.view.get(get.path));
        break;
      }
      case 'getError': {
        const get = state.gets.get(message.req);
        if (!get) break;
        state.gets.delete(message.req);
        clearTimeout(get.timer);
        get.reject(new Error(message.message));
        break;
      }
      case 'ack':
        this.acknowledged(state, message.writeId, message.ok);
        break;
      default:
        break;
    }
  }

  private queryAnswered(state: SessionState, key: string, initial: boolean, docs: WireDocument[]): void {
    const query = this.view.query(key);
    if (!query) return;
    let members = state.members.get(key);
    if (initial || !members) state.members.set(key, (members = new Set()));
    const left: string[] = [];
    for (const doc of docs) {
      if (doc.data === null) {
        members.delete(doc.path);
        left.push(doc.path);
      } else {
        members.add(doc.path);
        this.heard(state, doc.path, doc.data);
      }
    }
    if (initial) {
      // Cached documents that the cloud no longer counts in this query have changed or gone.
      for (const path of state.serverByCollection.get(query.collection) ?? []) {
        const data = state.server.get(path);
        if (data && !members.has(path) && matchesFilters(data, query.filters)) left.push(path);
      }
      if (!state.marks.has(key)) {
        state.marks.add(key);
        this.markStored(state, key);
        // The answered set lists a mark once it is stored, or at once when there is no device database.
        if (state.persistence === 'memoryOnly') this.syncChanged();
      }
    }
    for (const path of left) {
      if (!this.watchedElsewhere(state, path)) this.setServer(state, path, null);
    }
    this.view.setQueryReady(key);
  }

  /**
   * Queues the query's mark behind its documents and counts it as answered once that write is on the device, so a
   * reload straight after never finds a query called ready offline without its documents.
   */
  private markStored(state: SessionState, key: string): void {
    const db = state.db;
    if (db === null) return;
    db.addMark(key);
    void db.written().then(() => {
      if (state.persistence !== 'persisted' || !state.marks.has(key)) return;
      state.storedMarks.add(key);
      if (state === this.state) this.syncChanged();
    });
  }

  /** Whether another live subscription will tell us this document's state. */
  private watchedElsewhere(state: SessionState, path: string): boolean {
    if (state.documentSubs.has(path)) return true;
    for (const members of state.members.values()) if (members.has(path)) return true;
    return false;
  }

  private acknowledged(state: SessionState, writeId: string, ok: boolean): void {
    const write = state.outbox.acknowledged(writeId);
    if (!write) return;
    state.db?.removeWrite(write.writeId);
    this.syncChanged();
    if (ok) {
      // The cloud applied it over the state we know; its pushes correct anything else.
      this.setServer(state, write.path, applyOp(state.server.get(write.path) ?? null, write));
    } else {
      this.recompute(state, write.path);
    }
  }
}

function applyOp(data: DocumentData | null, op: PendingOp): DocumentData | null {
  switch (op.op) {
    case 'set':
      return op.data;
    case 'update':
      return applyUpdate(data, op.data, op.deletes);
    case 'delete':
      return null;
  }
}

function wireWrite(write: PendingWrite): ClientMessage {
  const { writeId, path } = write;
  switch (write.op) {
    case 'delete':
      return { type: 'write', writeId, op: 'delete', path };
    case 'set':
      return { type: 'write', writeId, op: 'set', path, data: write.data };
    case 'update':
      // An update without deletions goes out as it always has.
      return write.deletes ? { type: 'write', writeId, op: 'update', path, data: write.data, deletes: [...write.deletes] } : { type: 'write', writeId, op: 'update', path, data: write.data };
  }
}
