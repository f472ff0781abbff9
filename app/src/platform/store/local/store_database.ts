// The IndexedDB side of the local store: the server's documents, the outbox and the answered-query marks.
// Changes are queued and written together in one transaction, in the order they were made: on the next microtask
// once an outbox change is queued, at idle while only cached documents and marks are (a sign-in's first answers
// then cost one transaction after the screen is drawn, not one structured clone and transaction per answer), handed
// to the database in slices so that a large one never holds the page.
// A failed transaction is tried once more; if that fails too the owner hears of it, and the changes stay
// queued in front of the next ones until a transaction succeeds again.
import { openDB, type DBSchema, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import type { DocumentData } from '../document_store';
import { ignore } from '../../../kit/ignore';

export type PendingOp =
  | { readonly op: 'set'; readonly path: string; readonly data: DocumentData }
  | { readonly op: 'update'; readonly path: string; readonly data: DocumentData; readonly deletes?: readonly string[] }
  | { readonly op: 'delete'; readonly path: string };

export type PendingWrite = PendingOp & { readonly writeId: string; readonly seq: number };

interface StoreSchema extends DBSchema {
  documents: { key: string; value: { path: string; data: DocumentData } };
  outbox: { key: string; value: PendingWrite };
  marks: { key: string; value: { key: string } };
}

type StoreName = 'documents' | 'outbox' | 'marks';
type StoreOf<Name extends StoreName> = IDBPObjectStore<StoreSchema, StoreName[], Name, 'readwrite'>;

export interface StoredState {
  readonly documents: { path: string; data: DocumentData }[];
  readonly outbox: PendingWrite[];
  readonly marks: string[];
}

type Change =
  | { readonly kind: 'putDocument'; readonly path: string; readonly data: DocumentData }
  | { readonly kind: 'deleteDocument'; readonly path: string }
  | { readonly kind: 'addWrite'; readonly write: PendingWrite }
  | { readonly kind: 'removeWrite'; readonly writeId: string }
  | { readonly kind: 'addMark'; readonly key: string }
  | { readonly kind: 'clearCache' };

function quiet(request: Promise<unknown>): void {
  request.catch(ignore('a refused request fails its transaction, which is where the failure is handled'));
}

export function storeDatabaseName(origin: string, uid: string): string {
  return `tavoly-store ${origin} ${uid}`;
}

/** Changes that may wait for idle: the cloud sends them again after a reload; the outbox holds the user's own work. */
function mayWait(change: Change): boolean {
  return change.kind === 'putDocument' || change.kind === 'deleteDocument' || change.kind === 'addMark';
}

function isOutboxChange(change: Change): boolean {
  return change.kind === 'addWrite' || change.kind === 'removeWrite';
}

const idleTimeoutMs = 1000;
/** How long one task hands changes to the database before it lets the page in. */
const sliceMs = 8;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: idleTimeoutMs });
  else setTimeout(run, 0);
}

export class StoreDatabase {
  private queue: Change[] = [];
  private closed = false;
  private lastWrite: Promise<void> = Promise.resolve();
  private failing = false;
  private scheduled = false;
  private idleScheduled = false;
  /** Told once the changes queued when they asked are written (or their transaction failed). */
  private afterFlush: (() => void)[] = [];
  // A page sent to the background may be ended without another turn: what waits for idle is written now.
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') this.flush();
  };

  private constructor(
    private readonly db: IDBPDatabase<StoreSchema>,
    private readonly onHealth: (ok: boolean) => void,
  ) {
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
  }

  /** `onHealth` hears false when changes could not be stored, true when storing works again. */
  static async open(name: string, onHealth: (ok: boolean) => void = () => undefined): Promise<StoreDatabase> {
    const db = await openDB<StoreSchema>(name, 1, {
      upgrade(database) {
        database.createObjectStore('documents', { keyPath: 'path' });
        // Keyed by write id: two tabs of one user can never overwrite each other's writes.
        database.createObjectStore('outbox', { keyPath: 'writeId' });
        database.createObjectStore('marks', { keyPath: 'key' });
      },
    });
    return new StoreDatabase(db, onHealth);
  }

  async load(): Promise<StoredState> {
    const tx = this.db.transaction(['documents', 'outbox', 'marks'], 'readonly');
    const [documents, outbox, marks] = await Promise.all([
      tx.objectStore('documents').getAll(),
      tx.objectStore('outbox').getAll(),
      tx.objectStore('marks').getAllKeys(),
    ]);
    await tx.done;
    return { documents, outbox: outbox.sort((a, b) => a.seq - b.seq), marks };
  }

  putDocument(path: string, data: DocumentData): void {
    this.push({ kind: 'putDocument', path, data });
  }

  deleteDocument(path: string): void {
    this.push({ kind: 'deleteDocument', path });
  }

  addWrite(write: PendingWrite): void {
    this.push({ kind: 'addWrite', write });
  }

  removeWrite(writeId: string): void {
    this.push({ kind: 'removeWrite', writeId });
  }

  addMark(key: string): void {
    this.push({ kind: 'addMark', key });
  }

  /** Forgets the cached documents and marks; the outbox stays, so no unsent write is lost. */
  clearCache(): void {
    this.push({ kind: 'clearCache' });
  }

  /** Resolves once every change queued so far is on disk. */
  async settled(): Promise<void> {
    this.flush();
    await this.lastWrite;
  }

  /** Resolves once every change queued so far has had its transaction, without hurrying it. */
  written(): Promise<void> {
    if (this.queue.length === 0) return this.lastWrite;
    return new Promise((resolve) => this.afterFlush.push(resolve));
  }

  /** Writes what is queued, then closes the connection to the database. */
  close(): Promise<void> {
    this.flush();
    this.closed = true;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
    const done = this.lastWrite.then(() => this.db.close());
    return done;
  }

  private push(change: Change): void {
    if (this.closed) return;
    if (!mayWait(change)) {
      if (!this.scheduled) {
        this.scheduled = true;
        queueMicrotask(() => this.flush());
      }
    } else if (!this.idleScheduled) {
      this.idleScheduled = true;
      whenIdle(() => {
        this.idleScheduled = false;
        this.flush();
      });
    }
    this.queue.push(change);
  }

  private flush(): void {
    this.scheduled = false;
    if (this.queue.length === 0 || this.closed) return;
    const changes = this.queue;
    this.queue = [];
    const waiting = this.afterFlush;
    this.afterFlush = [];
    const previous = this.lastWrite;
    this.lastWrite = (async () => {
      await previous;
      if (await this.tryWrite(changes) || await this.tryWrite(changes)) {
        if (this.failing) {
          this.failing = false;
          this.onHealth(true);
        }
        return;
      }
      // Kept for the next transaction, in front of what came since, so nothing is skipped.
      this.queue = [...changes, ...this.queue];
      if (!this.failing) {
        this.failing = true;
        this.onHealth(false);
      }
    })();
    if (waiting.length > 0) void this.lastWrite.then(() => waiting.forEach((resolve) => resolve()));
  }

  private async tryWrite(changes: readonly Change[]): Promise<boolean> {
    try {
      // The outbox in a transaction of its own, first: the user's writes are on the device before a large copy of
      // the cache begins, and stay there if the cache cannot be stored. The stores are apart, so the order between
      // the two changes nothing; a batch tried again writes its outbox changes again, which leaves them as they are.
      const own = changes.filter(isOutboxChange);
      const cache = changes.filter((change) => !isOutboxChange(change));
      if (own.length > 0) await this.write(own);
      if (cache.length > 0) await this.write(cache);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * One transaction, handed its changes a slice at a time: each is copied as it is handed over (a large answer's
   * documents take most of a second on a slow phone), so between slices the copy waits for the database's reply,
   * where a tap or a frame gets in, instead of holding the page until it is done.
   */
  private async write(changes: readonly Change[]): Promise<void> {
    const tx = this.db.transaction(['documents', 'outbox', 'marks'], 'readwrite');
    const done = tx.done;
    // Awaited below; marked handled here in case a slice's failure ends the wait first.
    quiet(done);
    try {
      await this.handOver(changes, tx.objectStore('documents'), tx.objectStore('outbox'), tx.objectStore('marks'));
    } catch (error) {
      // A change refused as it was handed over: none of the batch is kept, it is all tried again.
      try {
        tx.abort();
      } catch {
        // Already ended by the refusal.
      }
      throw error;
    }
    await done;
  }

  private async handOver(changes: readonly Change[], documents: StoreOf<'documents'>, outbox: StoreOf<'outbox'>, marks: StoreOf<'marks'>): Promise<void> {
    let sliceStart = performance.now();
    for (let i = 0; i < changes.length; i += 1) {
      const change = changes[i];
      let request: Promise<unknown>;
      switch (change.kind) {
        case 'putDocument':
          request = documents.put({ path: change.path, data: change.data });
          break;
        case 'deleteDocument':
          request = documents.delete(change.path);
          break;
        case 'addWrite':
          request = outbox.put(change.write);
          break;
        case 'removeWrite':
          request = outbox.delete(change.writeId);
          break;
        case 'addMark':
          request = marks.put({ key: change.key });
          break;
        case 'clearCache':
          quiet(documents.clear());
          request = marks.clear();
          break;
      }
      quiet(request);
      if (i + 1 < changes.length && performance.now() - sliceStart >= sliceMs) {
        // The transaction stays open: the next slice is handed over from this request's success.
        await request;
        sliceStart = performance.now();
      }
    }
  }
}
