// Documents kept as JSON texts, one row per path; the collection and company columns serve queries.
import { fieldValue, type JsonMap, parentCollection, type WireDocument } from '@tavoly/protocol';
import type { CloudDatabase } from './database';

/** The "company"."id" a document is filed under, or null when it has none. */
function companyOf(data: JsonMap): string | null {
  const id = fieldValue(data, 'company.id');
  return typeof id === 'string' ? id : null;
}

type Row = { path: string; data: string };
const parsed = (rows: Row[]): WireDocument[] => rows.map((row) => ({ path: row.path, data: JSON.parse(row.data) as JsonMap }));

export class DocumentTable {
  private readonly selectOne;
  private readonly selectCollection;
  private readonly selectCompany;
  private readonly countCollection;
  private readonly upsert;
  private readonly deleteOne;
  private readonly deleteOrphanItems;

  constructor(db: CloudDatabase) {
    this.selectOne = db.prepare<[string], { data: string }>('SELECT data FROM documents WHERE path = ?');
    this.selectCollection = db.prepare<[string], Row>('SELECT path, data FROM documents WHERE collection = ?');
    this.selectCompany = db.prepare<[string, string], Row>('SELECT path, data FROM documents WHERE collection = ? AND company = ?');
    this.countCollection = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM documents WHERE collection = ?');
    this.upsert = db.prepare<[string, string, string, string | null]>(
      `INSERT INTO documents (path, collection, data, company) VALUES (?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data, company = excluded.company`,
    );
    this.deleteOne = db.prepare<[string]>('DELETE FROM documents WHERE path = ?');
    this.deleteOrphanItems = db.prepare(
      `DELETE FROM documents WHERE collection GLOB 'reports/*/items'
       AND substr(collection, 1, length(collection) - 6) NOT IN (SELECT path FROM documents WHERE collection = 'reports')`,
    );
  }

  get(path: string): JsonMap | null {
    const row = this.selectOne.get(path);
    return row ? (JSON.parse(row.data) as JsonMap) : null;
  }

  list(collection: string): WireDocument[] {
    return parsed(this.selectCollection.all(collection));
  }

  /** Only the documents of `collection` whose "company"."id" is `company`, read through the index. */
  listOfCompany(collection: string, company: string): WireDocument[] {
    return parsed(this.selectCompany.all(collection, company));
  }

  count(collection: string): number {
    return this.countCollection.get(collection)?.n ?? 0;
  }

  /** `text` is the already checked JSON form of `data`. */
  put(path: string, data: JsonMap, text: string): void {
    this.upsert.run(path, parentCollection(path), text, companyOf(data));
  }

  remove(path: string): void {
    this.deleteOne.run(path);
  }

  /** Items whose report is gone (left by versions that kept them); returns how many were removed. */
  removeOrphanItems(): number {
    return this.deleteOrphanItems.run().changes;
  }
}
