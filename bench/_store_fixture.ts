// Shared set-up of the store benchmarks: an IndexedDB (fake-indexeddb in Node) filled before the store opens.
import 'fake-indexeddb/auto';
import { LocalDocumentStore } from '../app/src/platform/store/local/local_document_store';
import { FakeLiveCloud } from '../app/src/platform/store/local/fake_live_cloud';
import { StoreDatabase, storeDatabaseName } from '../app/src/platform/store/local/store_database';
import { queryKey } from '../app/src/platform/store/document_values';
import type { QueryFilter } from '../app/src/platform/store/document_store';

export const origin = 'http://bench.local';
export const uid = 'bench-user';

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function figure(name: string, median: number, goal: string, extra: Record<string, number> = {}): void {
  console.log(JSON.stringify({ figure: name, median: Number(median.toFixed(4)), unit: 'ms', goal, ...extra }));
}

export const itemsCollection = 'reports/r1/items';
export const sectionFilter: QueryFilter[] = [{ fieldPath: 'section.key', value: 's0' }];

/** 5,000 cached items over 50 sections (100 per section), the query of section s0 marked as answered, and `pending` writes. */
export async function fillDatabase(documents: number, pending: number): Promise<void> {
  const db = await StoreDatabase.open(storeDatabaseName(origin, uid));
  for (let i = 0; i < documents; i += 1) {
    db.putDocument(`${itemsCollection}/item-${i}`, {
      section: { key: `s${i % 50}` },
      company: { id: 'c1' },
      values: { floor: `${i % 7}`, room: `Room ${i}`, note: 'x'.repeat(40) },
      user: { id: uid, name: 'Bench' },
      timestamp: '2026-01-01T00:00:00.000Z',
    });
  }
  for (let i = 0; i < pending; i += 1) {
    db.addWrite({ op: 'update', path: `${itemsCollection}/item-${i * 10}`, data: { 'values.note': `pending ${i}` }, writeId: `w-${i}`, seq: i + 1 });
  }
  db.addMark(queryKey(itemsCollection, sectionFilter));
  await db.close();
}

/** A store whose cloud cannot be reached: every answer comes from the device. */
export function offlineStore(): LocalDocumentStore {
  const cloud = new FakeLiveCloud();
  cloud.reachable = false;
  const store = new LocalDocumentStore({ origin, socketFactory: cloud.socketFactory, timing: { connectTimeoutMs: 1000, firstRetryMs: 60000, maxRetryMs: 60000 } });
  store.useSession({ uid, token: 'unused' });
  return store;
}
