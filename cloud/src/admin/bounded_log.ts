// An in-memory log kept within a count and a byte budget (oldest entries go first), read in pages by sequence number.

export interface LogPage<T> {
  readonly entries: readonly T[];
  /** Pass as `after` for the next page; absent on the last page. */
  readonly next?: number;
}

export interface LogBudget {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

/** A page holds at most this many entries and about this many bytes, however large the log. */
export const maxPageEntries = 1000;
const maxPageBytes = 4 * 1024 * 1024;

export class BoundedLog<T extends { readonly seq: number }> {
  private entries: Array<{ entry: T; bytes: number }> = [];
  private bytes = 0;
  private seq = 0;

  constructor(private readonly budget: LogBudget) {}

  /** Adds an entry made from its sequence number; `bytes` is its size as the admin read will answer it. */
  add(make: (seq: number) => T, bytes: number): void {
    this.seq += 1;
    this.entries.push({ entry: make(this.seq), bytes });
    this.bytes += bytes;
    let drop = 0;
    while (drop < this.entries.length && (this.entries.length - drop > this.budget.maxEntries || this.bytes > this.budget.maxBytes)) {
      this.bytes -= this.entries[drop].bytes;
      drop += 1;
    }
    if (drop > 0) this.entries = this.entries.slice(drop);
  }

  /** The entries after sequence number `after`, oldest first. */
  page(after: number, limit = maxPageEntries): LogPage<T> {
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.entries[mid].entry.seq <= after) low = mid + 1;
      else high = mid;
    }
    const entries: T[] = [];
    let bytes = 0;
    let index = low;
    for (; index < this.entries.length && entries.length < Math.min(limit, maxPageEntries); index++) {
      if (entries.length > 0 && bytes + this.entries[index].bytes > maxPageBytes) break;
      entries.push(this.entries[index].entry);
      bytes += this.entries[index].bytes;
    }
    return index < this.entries.length ? { entries, next: entries[entries.length - 1].seq } : { entries };
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}
