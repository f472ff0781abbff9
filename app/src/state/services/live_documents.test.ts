/*
 * Checks the per-snapshot cache by counting how often the wrapped read function runs. The cache is
 * keyed by the snapshot object itself, so the tests control hits and misses by passing the same
 * object again or building a new one.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentSnapshot } from '../../platform/store/document_store';
import { readOncePerSnapshot } from './live_documents';

const snapshot = (id: string, data: DocumentSnapshot['data']): DocumentSnapshot => ({ id, path: `jobs/${id}`, exists: data !== null, data });

describe('records read once per snapshot', () => {
  it('reads a snapshot once for every reader, and a changed document (a new snapshot) again', () => {
    const reads: string[] = [];
    const read = readOncePerSnapshot((s: DocumentSnapshot) => {
      reads.push(s.id);
      return { id: s.id, name: String(s.data?.name) };
    });
    const first = snapshot('a', { name: 'Riverside' });
    const record = read(first);
    expect(read(first)).toBe(record);
    // Same id and path but a new object, so the kept record is not used and the read runs again.
    const changed = snapshot('a', { name: 'Hillview' });
    expect(read(changed)).toEqual({ id: 'a', name: 'Hillview' });
    expect(reads).toEqual(['a', 'a']);
  });

  it('keeps no failed read: the next delivery of the same snapshot is read again', () => {
    let fail = true;
    const read = readOncePerSnapshot((s: DocumentSnapshot) => {
      if (fail) throw new Error(`unreadable ${s.id}`);
      return s.id;
    });
    const unreadable = snapshot('b', {});
    // The throw happens before the record is stored, so nothing is remembered for this snapshot.
    expect(() => read(unreadable)).toThrow('unreadable b');
    fail = false;
    expect(read(unreadable)).toBe('b');
  });

  it('keeps a record that is itself undefined without reading again', () => {
    let calls = 0;
    const read = readOncePerSnapshot(() => {
      calls += 1;
      return undefined;
    });
    const s = snapshot('c', null);
    read(s);
    read(s);
    // The cache asks whether the key is present, not whether the value is defined; testing the
    // value would count 2 here.
    expect(calls).toBe(1);
  });
});
