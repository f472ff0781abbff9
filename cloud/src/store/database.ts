// The local cloud's one SQLite database: documents, write results, accounts, sessions and stored files.
import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type CloudDatabase = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  data TEXT NOT NULL,
  company TEXT
);
CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection);
CREATE TABLE IF NOT EXISTS write_results (
  uid TEXT NOT NULL,
  write_id TEXT NOT NULL,
  message TEXT,
  at INTEGER,
  PRIMARY KEY (uid, write_id)
);
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions (uid);
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  disk_name TEXT NOT NULL,
  download_token TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  version TEXT NOT NULL,
  updated TEXT NOT NULL
);
`;

/**
 * Queries read one company's documents through (collection, company). Data folders made before the column existed
 * get it filled from each document's "company"."id".
 */
function addCompanyColumn(db: CloudDatabase): void {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(documents)').all();
  if (!columns.some((c) => c.name === 'company')) {
    db.exec(`ALTER TABLE documents ADD COLUMN company TEXT;
      UPDATE documents SET company = json_extract(data, '$.company.id') WHERE json_type(data, '$.company.id') = 'text';`);
  }
  db.exec('CREATE INDEX IF NOT EXISTS documents_by_company ON documents (collection, company)');
}

/** Write results are pruned by age; those kept from before the column existed count from now. */
function addWriteTimes(db: CloudDatabase): void {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(write_results)').all();
  if (!columns.some((c) => c.name === 'at')) db.exec('ALTER TABLE write_results ADD COLUMN at INTEGER');
  db.prepare('UPDATE write_results SET at = ? WHERE at IS NULL').run(Date.now());
  db.exec('CREATE INDEX IF NOT EXISTS write_results_by_time ON write_results (at)');
}

/** Opens (or creates) the database in the data folder. WAL with synchronous=FULL: a commit is on disk before it is acknowledged. */
export function openDatabase(dataDir: string): CloudDatabase {
  // a folder made here is its owner's alone; a folder named by the user keeps its mode, the database files do not
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, 'cloud.sqlite');
  const db = new Database(file);
  // the write-ahead log and shared-memory files take the database file's mode when SQLite makes them
  for (const name of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(name)) chmodSync(name, 0o600);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  addCompanyColumn(db);
  addWriteTimes(db);
  return db;
}
