// Documents kept as JSON texts, one row per path; the collection column serves queries.
import { type JsonMap, parentCollection, type WireDocument } from '@tavoly/protocol';
import type { CloudDatabase } from './database';

export class DocumentTable {
  private readonly selectOne;
  private readonly selectCollection;
  private readonly upsert;
  private readonly deleteOne;

  constructor(db: CloudDatabase) {
    this.selectOne = db.prepare<[string], { data: string }>('SELECT data FROM documents WHERE path = ?');
    this.selectCollection = db.prepare<[string], { path: string; data: string }>(
      'SELECT path, data FROM documents WHERE collection = ?',
    );
    this.upsert = db.prepare<[string, string, string]>(
      'INSERT INTO documents (path, collection, data) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data',
    );
    this.deleteOne = db.prepare<[string]>('DELETE FROM documents WHERE path = ?');
  }

  get(path: string): JsonMap | null {
    const row = this.selectOne.get(path);
    return row ? (JSON.parse(row.data) as JsonMap) : null;
  }

  list(collection: string): WireDocument[] {
    return this.selectCollection.all(collection).map((row) => ({ path: row.path, data: JSON.parse(row.data) as JsonMap }));
  }

  /** `text` is the already checked JSON form of the data. */
  put(path: string, text: string): void {
    this.upsert.run(path, parentCollection(path), text);
  }

  remove(path: string): void {
    this.deleteOne.run(path);
  }
}
