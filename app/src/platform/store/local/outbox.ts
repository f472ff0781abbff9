// The pending writes of one signed-in user, in the order they were made. Writes made before the stored
// outbox is read wait behind the stored ones; the cloud's acknowledgements may come in any order.
import type { PendingOp, PendingWrite } from './store_database';

export class Outbox {
  /** Every pending write by id; a Map keeps the order of insertion, which is the order of sending. */
  private readonly writes = new Map<string, PendingWrite>();
  private readonly byPath = new Map<string, PendingWrite[]>();
  /** Writes made before `load`, in order. */
  private early: PendingWrite[] = [];
  private loaded = false;
  /** Write order; starting from the clock keeps the writes of a later run behind those of an earlier one. */
  private nextSeq: number;

  constructor(now: number = Date.now()) {
    this.nextSeq = now * 1000;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** How many writes wait for the cloud's answer. */
  get size(): number {
    return this.writes.size + this.early.length;
  }

  /** Adds a write with a fresh id; before `load` it waits until the stored outbox is in front of it. */
  enqueue(op: PendingOp, writeId: string = crypto.randomUUID()): PendingWrite {
    const write: PendingWrite = { ...op, writeId, seq: this.loaded ? this.nextSeq++ : 0 };
    if (this.loaded) this.writes.set(writeId, write);
    else this.early.push(write);
    this.index(write);
    return write;
  }

  /**
   * Puts the stored writes (sorted by `seq`) in front of the ones made meanwhile; gives those, now numbered
   * behind the stored ones, so that the caller can store them too.
   */
  load(stored: readonly PendingWrite[]): PendingWrite[] {
    if (this.loaded) throw new Error('The outbox is loaded already.');
    const early = this.early;
    this.early = [];
    this.byPath.clear();
    for (const write of stored) {
      this.nextSeq = Math.max(this.nextSeq, write.seq + 1);
      this.writes.set(write.writeId, write);
      this.index(write);
    }
    this.loaded = true;
    return early.map((write) => {
      const renumbered: PendingWrite = { ...write, seq: this.nextSeq++ };
      this.writes.set(renumbered.writeId, renumbered);
      this.index(renumbered);
      return renumbered;
    });
  }

  /** Removes an answered write and gives it; an unknown or repeated answer gives undefined. */
  acknowledged(writeId: string): PendingWrite | undefined {
    let write = this.writes.get(writeId);
    if (write) this.writes.delete(writeId);
    else {
      const at = this.early.findIndex((w) => w.writeId === writeId);
      if (at < 0) return undefined;
      write = this.early.splice(at, 1)[0];
    }
    const list = this.byPath.get(write.path) ?? [];
    list.splice(list.indexOf(write), 1);
    if (list.length === 0) this.byPath.delete(write.path);
    return write;
  }

  /** The writes of one document still pending, oldest first. */
  pendingFor(path: string): readonly PendingWrite[] {
    return this.byPath.get(path) ?? [];
  }

  /** The documents with pending writes. */
  paths(): IterableIterator<string> {
    return this.byPath.keys();
  }

  /** The writes to send on a (re)connection, in order; none before the stored outbox is read. */
  toResend(): PendingWrite[] {
    return [...this.writes.values()];
  }

  private index(write: PendingWrite): void {
    const list = this.byPath.get(write.path);
    if (list) list.push(write);
    else this.byPath.set(write.path, [write]);
  }
}
