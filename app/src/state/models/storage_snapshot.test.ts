/*
 * Pins the size text around its unit boundaries and the values a storage reading derives from its
 * free and total bytes.
 */
import { describe, expect, it } from 'vitest';
import { humanReadableSize, StorageSnapshot } from './storage_snapshot';

describe('humanReadableSize', () => {
  // 1.25 TB shows rounding to one decimal, giving 1.3, and 1024 ** 9 runs past the last unit.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [12 * 1024 * 1024, '12 MB'],
    [3221225472, '3 GB'],
    [1.25 * 1024 ** 4, '1.3 TB'],
    [1024 ** 8, '1 YB'],
    [1024 ** 9, 'Huge'],
  ])('%d bytes -> %s', (bytes, text) => {
    expect(humanReadableSize(bytes)).toBe(text);
  });
});

describe('StorageSnapshot', () => {
  // The threshold itself still counts as low; one byte more does not.
  it.each([
    [2147483648, true],
    [2147483649, false],
    [0, true],
  ])('%d free bytes: low %s', (free, low) => {
    expect(new StorageSnapshot(free, 64 * 1024 ** 3).isLow).toBe(low);
  });

  it('derives the used fraction and the free text', () => {
    const snapshot = new StorageSnapshot(1536, 6144);
    expect(snapshot.usedFraction).toBe(0.75);
    expect(snapshot.freeText).toBe('1.5 KB');
  });
});
