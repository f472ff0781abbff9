/*
 * Tells which documents a user still has unsent writes for, by opening that user's device database
 * for one read and closing it again.
 */
import type { UnsentWritesPort } from '../unsent_writes_port';
import { StoreDatabase, storeDatabaseName } from './store_database';

type OpenDatabase = (name: string) => Promise<StoreDatabase>;

/** Reads a user's outbox from the device database, leaving it as it is. */
export class StoredUnsentWrites implements UnsentWritesPort {
  constructor(
    private readonly origin: string,
    private readonly open: OpenDatabase = (name) => StoreDatabase.open(name),
  ) {}

  async pendingPaths(uid: string): Promise<readonly string[]> {
    let db: StoreDatabase;
    try {
      db = await this.open(storeDatabaseName(this.origin, uid));
    } catch {
      return [];
    }
    try {
      const { outbox } = await db.load();
      // The outbox comes sorted by `seq`, so each path stands where its oldest write was.
      return [...new Set(outbox.map((write) => write.path))];
    } catch {
      return [];
    } finally {
      void db.close();
    }
  }
}
