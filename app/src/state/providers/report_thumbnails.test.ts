/*
 * Checks the thumbnail reader on two counts: what it lists, and whether it returns the very same
 * array as before. Correct content is defined by a new reader with no memory, so the caching one
 * is compared with an uncached reading of the same documents. Array identity matters because
 * watchers are spared a change only when the list is the same object.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData, DocumentSnapshot } from '../../platform/store/document_store';
import { reportThumbnails } from './report_thumbnails';

const photo = (name: string) => `https://files.test/v1/files/users/u1/uploads/${name}.jpg?token=t`;

/**
 * Null values give a snapshot without data, from which the reader takes no texts.
 */
function item(id: string, values: DocumentData | null): DocumentSnapshot {
  return { id, path: `reports/r1/items/${id}`, exists: values !== null, data: values === null ? null : { section: 's', values } };
}

/** What a fresh reader finds in one delivery: the thumbnails of each document in turn. */
function readAfresh(snapshots: readonly DocumentSnapshot[]): string[] {
  return reportThumbnails()(snapshots);
}

describe('report thumbnails', () => {
  const a = item('a', { f1: 'Floor 1', f2: photo('p1') });
  const b = item('b', { f1: 'Floor 2' });
  const c = item('c', { f1: photo('p2'), f2: photo('p3') });
  const base = [a, b, c];

  // The last column says whether the same array comes back. Moving p1 from a to b leaves the flat
  // list at p1, p2, p3, yet the comparison goes document by document, so a new array is made. An
  // added document without photos also makes one, because the number of documents differs.
  it.each([
    ['a text answer saved', [a, item('b', { f1: 'Floor 3' }), c], true],
    ['the same documents again', [a, b, c], true],
    ['a photo added', [a, item('b', { f1: 'Floor 2', f2: photo('p4') }), c], false],
    ['a photo removed', [a, b, item('c', { f1: photo('p2') })], false],
    ['a photo replaced', [item('a', { f1: 'Floor 1', f2: photo('p9') }), b, c], false],
    ['a document gone', [a, c], false],
    ['a document added without photos', [a, b, c, item('d', { f1: 'x' })], false],
    ['a photo moved to another item', [item('a', { f1: 'Floor 1' }), item('b', { f1: 'Floor 2', f2: photo('p1') }), c], false],
    ['values that are no map', [a, item('b', null), c], true],
  ])('%s: the list equals a fresh reading, and is the one given before only when it cannot differ', (_, next, kept) => {
    const thumbnails = reportThumbnails();
    const before = thumbnails(base);
    expect(before).toEqual(readAfresh(base));
    const after = thumbnails(next);
    expect(after).toEqual(readAfresh(next));
    expect(after === before).toBe(kept);
  });

  it('follows a run of deliveries as a fresh reading of each would', () => {
    const thumbnails = reportThumbnails();
    // The final base returns the first snapshots after other lists, one of them empty, so
    // remembered addresses must still land in the right places.
    const runs = [base, [a, b], [a, b, item('c', { f1: photo('p5') })], [], [item('c', { f1: photo('p5') })], base];
    for (const snapshots of runs) expect(thumbnails(snapshots)).toEqual(readAfresh(snapshots));
  });

  it('lists each photo with the row size and skips values that are no address', () => {
    // The number is dropped because only strings are read, and 'http' yields no thumbnail either.
    const [first, ...rest] = readAfresh([item('a', { f1: photo('p1'), f2: 'http', f3: 3 })]);
    expect(rest).toEqual([]);
    expect(new URL(first).searchParams.get('width')).toBe('60.0');
    expect(new URL(first).pathname).toContain('/uploads/p1.jpg');
  });
});
