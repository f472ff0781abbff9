/*
 * Checks how slash-separated paths are built, checked and taken apart. An even number of segments
 * names a document and an odd number a collection, and a builder or check for one kind must refuse
 * the other. Newly generated ids are also drawn in bulk to check their shape and that none
 * repeats.
 */
import { describe, expect, it } from 'vitest';
import { assertCollectionPath, assertDocumentPath, collectionPath, documentId, documentPath, parentCollection } from './document_path';
import { newDocumentId } from './new_document_id';

describe('document paths', () => {
  it('joins ids into document and collection paths', () => {
    expect(documentPath('reports', 'r1', 'items', 'i1')).toBe('reports/r1/items/i1');
    expect(collectionPath('reports', 'r1', 'items')).toBe('reports/r1/items');
  });

  it.each([[''], ['a/b'], ['/']])('refuses the id %j, naming it', (id) => {
    // A slash in an id must be refused before joining: "a/b" would make "jobs/a/b", three
    // segments, which names a collection instead of a document.
    expect(() => documentPath('jobs', id)).toThrow(`"${id}"`);
  });

  it.each([
    ['a document path with an odd segment count', () => documentPath('jobs')],
    ['a collection path with an even segment count', () => collectionPath('jobs', 'j1')],
    ['a document path check of a collection', () => assertDocumentPath('reports/r1/items')],
    ['a collection path check of a document', () => assertCollectionPath('jobs/j1')],
    ['an empty segment', () => assertDocumentPath('jobs//j1')],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow();
  });

  it('gives the id and parent collection of a document path', () => {
    expect(documentId('reports/r1/items/i1')).toBe('i1');
    expect(parentCollection('reports/r1/items/i1')).toBe('reports/r1/items');
    expect(parentCollection('jobs/j1')).toBe('jobs');
    expect(() => documentId('jobs')).toThrow();
  });

  it('generates distinct 20-character ids that are valid segments', () => {
    // The set drops repeats, so a size of 500 means no two ids were equal.
    const ids = new Set(Array.from({ length: 500 }, newDocumentId));
    expect(ids.size).toBe(500);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
