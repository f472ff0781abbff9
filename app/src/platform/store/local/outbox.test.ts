/*
 * Exercises the outbox in memory only: writes made before and after the stored ones are loaded,
 * and answers that arrive out of order, twice or early. An empty `load` is the step that gets an
 * outbox ready to send when a case needs no stored writes. `ids` reduces writes to their ids so
 * that order can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { Outbox } from './outbox';
import type { PendingWrite } from './store_database';

const set = (path: string, n: number) => ({ op: 'set' as const, path, data: { n } });
const ids = (writes: readonly PendingWrite[]) => writes.map((w) => w.writeId);

describe('outbox', () => {
  it('sends in the order of writing, with the stored writes in front of those made before they were read', () => {
    // A clock of 1 starts the numbering at 1000, below the stored 5000 and 5001, so `load` has to
    // lift it: the early writes become 5002 and 5003, and `late` gets 5004.
    const outbox = new Outbox(1);
    outbox.enqueue(set('jobs/a', 3), 'early-1');
    outbox.enqueue(set('jobs/b', 4), 'early-2');
    // Early writes count in `size` but are not offered for sending, since stored ones may belong
    // in front.
    expect(outbox.toResend()).toEqual([]);
    expect(outbox.size).toBe(2);
    const stored: PendingWrite[] = [
      { ...set('jobs/a', 1), writeId: 'stored-1', seq: 5000 },
      { ...set('jobs/a', 2), writeId: 'stored-2', seq: 5001 },
    ];
    const renumbered = outbox.load(stored);
    expect(ids(renumbered)).toEqual(['early-1', 'early-2']);
    expect(renumbered.every((w) => w.seq > 5001)).toBe(true);
    outbox.enqueue(set('jobs/c', 5), 'late');
    expect(ids(outbox.toResend())).toEqual(['stored-1', 'stored-2', 'early-1', 'early-2', 'late']);
    expect(ids(outbox.pendingFor('jobs/a'))).toEqual(['stored-1', 'stored-2', 'early-1']);
    expect(outbox.toResend().map((w) => w.seq)).toEqual([...outbox.toResend().map((w) => w.seq)].sort((a, b) => a - b));
  });

  it('takes answers in any order and each answer once', () => {
    const outbox = new Outbox();
    outbox.load([]);
    const first = outbox.enqueue(set('reports/r/items/i', 1));
    const second = outbox.enqueue(set('reports/r/items/i', 2));
    const other = outbox.enqueue(set('jobs/j', 1));
    // The second write's answer overtakes the first's.
    expect(outbox.acknowledged(second.writeId)).toBe(second);
    expect(ids(outbox.pendingFor('reports/r/items/i'))).toEqual([first.writeId]);
    // A resend after a lost connection is answered again: the repeat changes nothing.
    expect(outbox.acknowledged(second.writeId)).toBeUndefined();
    expect(outbox.acknowledged('never-sent')).toBeUndefined();
    expect(ids(outbox.toResend())).toEqual([first.writeId, other.writeId]);
    outbox.acknowledged(first.writeId);
    // Answering the last write of a path removes its key too, so the path no longer shows as
    // pending.
    expect([...outbox.paths()]).toEqual(['jobs/j']);
    expect(outbox.size).toBe(1);
  });

  it('takes the answer to a write made before the stored outbox was read', () => {
    const outbox = new Outbox();
    const early = outbox.enqueue(set('jobs/a', 1));
    // The answer takes the write out of the early list, which leaves `load` nothing to renumber or
    // send.
    expect(outbox.acknowledged(early.writeId)).toEqual(early);
    expect(outbox.load([])).toEqual([]);
    expect(outbox.size).toBe(0);
  });

  it('refuses a second load, which would send stored writes twice', () => {
    const outbox = new Outbox();
    outbox.load([]);
    expect(() => outbox.load([])).toThrow(/loaded already/);
  });
});
