/*
 * Runs the device database on an in-memory IndexedDB, which the first import installs as a global,
 * and checks when queued changes reach it and what survives a refusal. The tests take over idle
 * callbacks, page visibility, the clock and `put`, then read the result through a second
 * connection to the same name, so only committed data counts. Names come from a shared counter,
 * which keeps these cases apart.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreDatabase } from './store_database';

let names = 0;
const opened: StoreDatabase[] = [];

/** A database whose idle callbacks run only when the test says so. */
async function withIdle() {
  const idle: (() => void)[] = [];
  // The stub ignores the timeout passed with the callback, so no idle write happens by itself
  // after a second.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  const name = `db-${(names += 1)}`;
  const db = await StoreDatabase.open(name);
  opened.push(db);
  // `splice(0)` empties the list before running it, so no callback runs twice.
  const runIdle = () => idle.splice(0).forEach((run) => run());
  const stored = async () => {
    const other = await StoreDatabase.open(name);
    const state = await other.load();
    await other.close();
    return { documents: state.documents.map((d) => d.path).sort(), outbox: state.outbox.map((w) => w.writeId), marks: state.marks };
  };
  return { db, runIdle, stored };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.close()));
  vi.unstubAllGlobals();
  // `unstubAllGlobals` does not undo a property defined on `document`, so the visibility is put
  // back by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
});

describe('the device database: cached documents wait for idle, the outbox does not', () => {
  it('writes cached documents and marks only at idle, and says so to whoever waits for them', async () => {
    const { db, runIdle, stored } = await withIdle();
    db.putDocument('jobs/a', { n: 1 });
    db.addMark('jobs?day');
    let written = false;
    // Asked while changes are queued: on an empty queue `written` gives the last write's promise,
    // which would resolve at once here.
    void db.written().then(() => (written = true));
    await tick();
    expect(written).toBe(false);
    expect(await stored()).toEqual({ documents: [], outbox: [], marks: [] });
    runIdle();
    await tick();
    expect(written).toBe(true);
    expect(await stored()).toEqual({ documents: ['jobs/a'], outbox: [], marks: ['jobs?day'] });
  });

  // Idle callbacks are never run in these cases, so the documents can reach the disk only through
  // `hurry`. The outbox write flushes on a microtask, the other two flush during the call.
  it.each([
    ['an outbox write', (db: StoreDatabase) => db.addWrite({ op: 'delete', path: 'jobs/a', writeId: 'w1', seq: 1 })],
    ['a hidden page', () => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }],
    ['a wait for everything', (db: StoreDatabase) => void db.settled()],
  ])('writes what waits at once, in order, on %s', async (_name, hurry) => {
    const { db, stored } = await withIdle();
    db.putDocument('jobs/a', { n: 1 });
    db.putDocument('jobs/b', { n: 2 });
    // Put and then deleted: if the order were lost, `jobs/b` could be left in the result.
    db.deleteDocument('jobs/b');
    hurry(db);
    await tick();
    await db.written();
    const state = await stored();
    expect(state.documents).toEqual(['jobs/a']);
  });
});

describe('the device database: a large batch is handed over in slices', () => {
  /** Each document's put, with how many earlier puts had been answered when it was made. */
  function watchPuts() {
    const answeredBefore: number[] = [];
    let answered = 0;
    // The real method is taken before the spy replaces it; otherwise the mock would call itself
    // without end.
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (this.name !== 'documents') return put.call(this, value, key);
      answeredBefore.push(answered);
      const request = put.call(this, value, key);
      request.addEventListener('success', () => (answered += 1));
      return request;
    });
    return answeredBefore;
  }

  /** A clock that moves on 5 ms at each reading, as a slow phone's copy of each document would. */
  function slowCopies() {
    let now = 0;
    // With slices of 8 ms, the copy pauses after every second change: a slice started at 5 reads
    // 10 after one change (5 ms, go on) and 15 after two (10 ms, wait).
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
  }

  afterEach(() => vi.restoreAllMocks());

  it('waits for the database between slices, and still writes the batch with its mark as one', async () => {
    const { db, runIdle, stored } = await withIdle();
    const answeredBefore = watchPuts();
    slowCopies();
    for (let n = 0; n < 6; n += 1) db.putDocument(`jobs/${n}`, { n });
    db.addMark('jobs?');
    runIdle();
    await db.written();
    vi.restoreAllMocks();
    expect(answeredBefore).toHaveLength(6);
    // Handed over in one go, every put would be made before any answer and this count would be 0.
    expect(answeredBefore[answeredBefore.length - 1]).toBeGreaterThan(0);
    expect(await stored()).toEqual({ documents: ['jobs/0', 'jobs/1', 'jobs/2', 'jobs/3', 'jobs/4', 'jobs/5'], outbox: [], marks: ['jobs?'] });
  });

  it('stores nothing of cached documents refused in a later slice but the unsent write queued with them, and all of it once storing works again', async () => {
    const health: boolean[] = [];
    const name = `db-${(names += 1)}`;
    const db = await StoreDatabase.open(name, (ok) => health.push(ok));
    opened.push(db);
    slowCopies();
    const put = IDBObjectStore.prototype.put;
    let refuse = true;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // Thrown from `put` itself, after `jobs/0` to `jobs/3` were handed over in two earlier
      // slices, so the abort has accepted puts to undo. The outbox write has the path `jobs/0` and
      // passes.
      if (refuse && (value as { path?: string }).path === 'jobs/4') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    });
    for (let n = 0; n < 6; n += 1) db.putDocument(`jobs/${n}`, { n });
    db.addMark('jobs?');
    db.addWrite({ op: 'delete', path: 'jobs/0', writeId: 'w1', seq: 1 });
    await db.settled();
    // Both attempts have failed by now, yet the owner is told once; `settled` resolves all the
    // same.
    expect(health).toEqual([false]);
    const other = await StoreDatabase.open(name);
    const refused = await other.load();
    expect(refused.documents).toEqual([]);
    expect(refused.marks).toEqual([]);
    // The unsent write queued behind them is kept all the same.
    expect(refused.outbox.map((w) => w.writeId)).toEqual(['w1']);
    refuse = false;
    // Nothing new is queued: the failed batch went back into the queue, and this flush writes it
    // again. The second put of `w1` has the same key, so it stays one entry.
    await db.settled();
    expect(health).toEqual([false, true]);
    const state = await other.load();
    await other.close();
    expect(state.documents.map((d) => d.path)).toEqual(['jobs/0', 'jobs/1', 'jobs/2', 'jobs/3', 'jobs/4', 'jobs/5']);
    expect(state.marks).toEqual(['jobs?']);
    expect(state.outbox.map((w) => w.writeId)).toEqual(['w1']);
  });
});
