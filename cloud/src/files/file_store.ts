// Stored files: bytes on disk under random names in the data folder, their metadata in SQLite.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, createReadStream, createWriteStream, mkdirSync, readdirSync, renameSync, rmSync, type ReadStream } from 'node:fs';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { CloudDatabase } from '../store/database';
import { encodeStoragePath } from './storage_paths';

/**
 * Replacing a file changes `diskName` and `version` but keeps `downloadToken`, so the token
 * belongs to the path and the other two to one upload.
 */
export interface StoredFileRecord {
  readonly path: string;
  readonly diskName: string;
  readonly downloadToken: string;
  readonly contentType: string;
  readonly size: number;
  readonly version: string;
}

export class FileTooLarge extends Error {
  constructor(readonly limit: number) {
    // Rounds down to whole megabytes of 1,048,576 bytes, so a limit of 1,572,864 reads as 1 MB.
    super(`The file is larger than the limit of ${Math.floor(limit / (1024 * 1024))} MB.`);
    this.name = 'FileTooLarge';
  }
}

interface Row {
  path: string;
  disk_name: string;
  download_token: string;
  content_type: string;
  size: number;
  version: string;
}

const fromRow = (row: Row): StoredFileRecord => ({
  path: row.path,
  diskName: row.disk_name,
  downloadToken: row.download_token,
  contentType: row.content_type,
  size: row.size,
  version: row.version,
});

export function tokensMatch(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // `timingSafeEqual` throws on buffers of different length, so the lengths must be compared
  // first. They count bytes, not characters.
  return a.length === b.length && timingSafeEqual(a, b);
}

export class FileStore {
  private readonly dir: string;

  constructor(private readonly db: CloudDatabase, dataDir: string, private readonly origin: () => string) {
    this.dir = join(dataDir, 'files');
    // The mode applies only when the folder is created here, so a folder that already exists gets
    // its rights from the `chmodSync` below.
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    // stored files are their owner's alone, also those kept from before
    chmodSync(this.dir, 0o700);
    for (const name of readdirSync(this.dir)) chmodSync(join(this.dir, name), 0o600);
  }

  find(path: string): StoredFileRecord | null {
    const row = this.db.prepare<[string], Row>('SELECT * FROM files WHERE path = ?').get(path);
    return row ? fromRow(row) : null;
  }

  /** The address a client stores and shows the file from. */
  addressOf(file: StoredFileRecord): string {
    // The origin is asked for on each call, not kept from construction. The token is base64url and
    // needs no escaping.
    return `${this.origin()}/v1/files/${encodeStoragePath(file.path)}?token=${file.downloadToken}`;
  }

  open(file: StoredFileRecord): ReadStream {
    // The file is opened after this returns, so a missing file shows up as an error event on the
    // stream, not as an exception here.
    return createReadStream(this.pathOnDisk(file));
  }

  pathOnDisk(file: StoredFileRecord): string {
    return join(this.dir, file.diskName);
  }

  /**
   * Streams `body` to disk and records it at `path`. Nothing is recorded unless every byte arrived within the limit;
   * a replaced file keeps its download token, so addresses already handed out stay valid.
   */
  async put(path: string, body: Readable, contentType: string, limit: number): Promise<StoredFileRecord> {
    // A fresh name for each upload keeps the old bytes in place until the new ones are recorded,
    // and lets two uploads to one path run without sharing a file.
    const diskName = randomBytes(16).toString('hex');
    const partial = join(this.dir, `${diskName}.part`);
    let size = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        // With a limit of 10, chunks of 6 and 6 bytes fail at the second, where `size` is 12;
        // exactly 10 bytes would pass. The error ends the whole pipeline.
        if (size > limit) return done(new FileTooLarge(limit));
        done(null, chunk);
      },
    });
    try {
      await pipeline(body, counter, createWriteStream(partial, { mode: 0o600 }));
      // The rename comes only after the pipeline has finished, so a name without ".part" holds a
      // complete upload.
      renameSync(partial, join(this.dir, diskName));
    } catch (error) {
      // `force` keeps this quiet when the partial file was never created, so the first error is
      // the one that reaches the route.
      rmSync(partial, { force: true });
      throw error;
    }
    // Looked up after the streaming, so an upload to this path that finished meanwhile is seen and
    // its token carried on. Nothing is awaited from here to the end, so no other `put` in this
    // process can come in between.
    const previous = this.find(path);
    const record: StoredFileRecord = {
      path,
      diskName,
      downloadToken: previous?.downloadToken ?? randomBytes(24).toString('base64url'),
      contentType,
      size,
      version: randomBytes(8).toString('hex'),
    };
    // The update on conflict leaves `download_token` out, so an existing row keeps the token it
    // has.
    this.db
      .prepare(
        `INSERT INTO files (path, disk_name, download_token, content_type, size, version, updated) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET disk_name = excluded.disk_name, content_type = excluded.content_type,
           size = excluded.size, version = excluded.version, updated = excluded.updated`,
      )
      .run(record.path, record.diskName, record.downloadToken, record.contentType, record.size, record.version, new Date().toISOString());
    // The old bytes go last, once the row names the new ones; removing them earlier would leave
    // the row without its file if the write failed.
    if (previous) rmSync(join(this.dir, previous.diskName), { force: true });
    return record;
  }
}
