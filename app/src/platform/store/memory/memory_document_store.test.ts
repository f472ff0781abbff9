/*
 * Pins down when the in-memory store calls its listeners: on a microtask, once for all writes of
 * the same turn, and only if the result changed. Since deliveries are not synchronous, the cases
 * await a microtask or `settle` before they look at the mocks. The later cases cover the test
 * controls for holding and failing queries, and the path checks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot } from '../document_store';
import { MemoryDocumentStore } from './memory_document_store';
import { settle } from '../../../testing/settle';

const ids = (docs: DocumentSnapshot[]) => docs.map((d) => d.id).sort();

describe('MemoryDocumentStore', () => {
  it('delivers a live query on a microtask, then after each write that changes it', async () => {
    const store = new MemoryDocumentStore({ 'jobs/a': { company: { id: 'c1' } }, 'jobs/b': { company: { id: 'c2' } } });
    const onNext = vi.fn();
    store.watchQuery('jobs', [{ fieldPath: 'company.id', value: 'c1' }], onNext, vi.fn());
    expect(onNext).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(ids(onNext.mock.calls[0][0])).toEqual(['a']);

    store.set('jobs/c', { company: { id: 'c1' } });
    // Two writes in one turn make one delivery that holds both changes: the call count goes from 1
    // to 2, not 3.
    store.update('jobs/b', { 'company.id': 'c1' });
    await Promise.resolve();
    expect(onNext).toHaveBeenCalledTimes(2);
    expect(ids(onNext.mock.calls[1][0])).toEqual(['a', 'b', 'c']);

    store.set('jobs/x', { company: { id: 'c9' } });
    // This write leaves equal data and the one before it does not match the filter, so neither may
    // cause a third delivery.
    store.update('jobs/a', { company: { id: 'c1' } });
    await settle();
    expect(onNext).toHaveBeenCalledTimes(2);
  });

  it('gives a second listener of an open query the list without re-delivering to the first', async () => {
    const store = new MemoryDocumentStore({ 'jobs/a': { n: 'x' } });
    const first = vi.fn();
    const second = vi.fn();
    store.watchQuery('jobs', [], first, vi.fn());
    await Promise.resolve();
    store.watchQuery('jobs', [], second, vi.fn());
    await Promise.resolve();
    expect(first).toHaveBeenCalledTimes(1);
    expect(ids(second.mock.calls[0][0])).toEqual(['a']);
  });

  it('delivers a live document, missing ones included, and ignores an update of a missing document', async () => {
    const store = new MemoryDocumentStore();
    const onNext = vi.fn();
    store.watchDocument('users/u1', onNext, vi.fn());
    // The update creates nothing, yet it is recorded in `writes`, as the last check shows.
    store.update('users/u1', { name: 'Ann' });
    await Promise.resolve();
    expect(onNext).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'u1', exists: false, data: null }));
    store.set('users/u1', { name: 'Ann' });
    store.delete('users/u1');
    // Set, deleted and set again before the microtask: the listener hears only the final state.
    store.set('users/u1', { name: 'Bea' });
    await Promise.resolve();
    expect(onNext).toHaveBeenCalledTimes(2);
    expect(onNext.mock.calls[1][0].data).toEqual({ name: 'Bea' });
    expect(store.writes.map((w) => w.op)).toEqual(['update', 'set', 'delete', 'set']);
  });

  it('holds first deliveries until released, fails queries on request and counts open watches', async () => {
    const store = new MemoryDocumentStore();
    store.hold();
    const onNext = vi.fn();
    const onError = vi.fn();
    const stop = store.watchQuery('jobs', [], onNext, onError);
    await settle();
    expect(onNext).not.toHaveBeenCalled();
    store.release();
    await Promise.resolve();
    expect(onNext).toHaveBeenCalledWith([]);
    expect(store.openWatchCount).toBe(1);
    store.failQueries('jobs', new Error('refused'));
    // No await comes before this check, so the error has to arrive during the `failQueries` call,
    // which also ends the watch.
    expect(onError).toHaveBeenCalledWith(new Error('refused'));
    expect(store.openWatchCount).toBe(0);
    // Stopping a watch that the error has ended must not lower the count again, or the last check
    // would find -1.
    stop();
    const again = store.watchQuery('jobs', [], vi.fn(), vi.fn());
    again();
    expect(store.openWatchCount).toBe(0);
  });

  it('refuses bad paths at once', () => {
    const store = new MemoryDocumentStore();
    // One segment names a collection and two name a document, so each call gets the wrong kind.
    expect(() => store.set('jobs', {})).toThrow('not a document path');
    expect(() => store.watchQuery('jobs/j1', [], vi.fn(), vi.fn())).toThrow('not a collection path');
  });
});
