/*
 * Runs chooseEncoding over header values and sets of stored copies; null means the file goes out
 * unencoded.
 */
import { describe, expect, it } from 'vitest';
import { chooseEncoding, type StoredEncoding } from './content_encoding';

const both = new Set<StoredEncoding>(['br', 'gzip']);
const gzipOnly = new Set<StoredEncoding>(['gzip']);

describe('choosing a stored encoding', () => {
  // In "gzip;q=0, *" the named 0 is not nullish, so the wildcard's 1 is not consulted. "br;q=abc"
  // parses to NaN, which becomes 0. On equal weights br stays, being tried first.
  it.each([
    ['a browser taking both gets brotli', 'gzip, deflate, br, zstd', both, 'br'],
    ['no header gets the file as it is', undefined, both, null],
    ['gzip only', 'gzip', both, 'gzip'],
    ['brotli refused with q=0', 'br;q=0, gzip', both, 'gzip'],
    ['a higher weight for gzip wins', 'br;q=0.5, gzip;q=0.9', both, 'gzip'],
    ['a wildcard takes brotli', '*', both, 'br'],
    ['a wildcard does not bring back a refused coding', 'gzip;q=0, *', gzipOnly, null],
    ['identity only', 'identity', both, null],
    ['no brotli copy stored', 'br, gzip', gzipOnly, 'gzip'],
    ['a nonsense weight counts as refused', 'br;q=abc', both, null],
    ['letter case does not matter', 'GZIP', both, 'gzip'],
  ] as const)('%s', (_name, header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected);
  });
});
