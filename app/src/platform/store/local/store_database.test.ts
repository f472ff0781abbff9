import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreDatabase } from './store_database';

let names = 0;
const opened: StoreDatabase[] = [];

/** A database whose idle callbacks run only when the test says so. */
async function withIdle() {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  const name = `db-${(names += 1)}`;
  const db = await StoreDatabase.open(name);
  opened.push(db);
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
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
});

describe('the device database: cached documents wait for idle, the outbox does not', () => {
  it('writes cached documents and marks only at idle, and says so to whoever waits for them', async () => {
    const { db, runIdle, stored } = await withIdle();
    db.putDocument('jobs/a', { n: 1 });
    db.addMark('jobs?day');
    let written = false;
    void db.written().then(() => (written = true));
    await tick();
    expect(written).toBe(false);
    expect(await stored()).toEqual({ documents: [], outbox: [], marks: [] });
    runIdle();
    await tick();
    expect(written).toBe(true);
    expect(await stored()).toEqual({ documents: ['jobs/a'], outbox: [], marks: ['jobs?day'] });
  });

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
    db.deleteDocument('jobs/b');
    hurry(db);
    await tick();
    await db.written();
    const state = await stored();
    expect(state.documents).toEqual(['jobs/a']);
  });
});
