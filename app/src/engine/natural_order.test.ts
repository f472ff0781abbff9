import { describe, expect, it } from 'vitest';
import { compareNatural, naturalSortKey, sortNatural } from './natural_order';

const sign = (n: number) => Math.sign(n);

describe('compareNatural', () => {
  it.each([
    // digit runs by value
    ['unit 2', 'unit 10', false, -1],
    ['Room 2', 'Room 10', false, -1],
    ['a19', 'a12', false, 1],
    ['x99y', 'x100a', false, -1],
    ['9', '10', false, -1],
    // equal values: fewer leading zeros first, and nothing after the run is looked at
    ['a1', 'a01', false, -1],
    ['a01', 'a001', false, -1],
    ['a1z', 'a01a', false, -1],
    ['007', '7', false, 1],
    // leading zeros do not count towards the size of a number
    ['a0009', 'a10', false, -1],
    // a digit continuing a run makes that number the longer one
    ['a12', 'a1b', false, 1],
    ['a1b', 'a12', false, -1],
    ['a1 ', 'a10', false, -1],
    // a digit that starts a run is just a code unit
    ['a2', 'ab', false, -1],
    ['a-', 'a5', false, -1],
    // prefixes first, identical equal
    ['Room', 'Room 1', false, -1],
    ['a1', 'a12', false, -1],
    ['', 'a', false, -1],
    ['same', 'same', false, 0],
    // case-sensitive: upper before lower
    ['Room B', 'Room a', false, -1],
    ['Room A', 'room a', false, -1],
    // lower-cased
    ['Room B', 'Room a', true, 1],
    ['Room A', 'room a', true, 0],
    ['room 3', 'Room 10', true, -1],
    ['Room 2', 'room 3', true, -1],
  ])('%j against %j (lowerCase %s) gives %i', (a, b, lowerCase, expected) => {
    expect(sign(compareNatural(a, b, { lowerCase }))).toBe(expected);
    expect(sign(compareNatural(b, a, { lowerCase }))).toBe(-expected || 0);
  });

  it('compares runs longer than a safe integer digit by digit', () => {
    expect(compareNatural('n90071992547409921', 'n90071992547409922', { lowerCase: false })).toBeLessThan(0);
  });

  it('sorts tree titles in the order a surveyor expects', () => {
    const titles = ['Room 10', 'room 3', 'Room 2', '', 'Room 02', 'Room 1a'];
    titles.sort((a, b) => compareNatural(a, b, { lowerCase: true }));
    expect(titles).toEqual(['', 'Room 1a', 'Room 2', 'Room 02', 'room 3', 'Room 10']);
  });
});

/** Every text of up to `length` code units over `alphabet`, the empty one included. */
function textsOver(alphabet: string, length: number): string[] {
  let level = [''];
  const all = [''];
  for (let n = 0; n < length; n++) {
    level = level.flatMap((text) => [...alphabet].map((unit) => text + unit));
    all.push(...level);
  }
  return all;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('naturalSortKey', () => {
  // digits with zeros, the code units just below and above the digits, a letter, a space and a high code unit
  const texts = textsOver('0019/:a \uffff', 3).concat(['a000', 'a0001b', 'a10x', 'a100', '0000', '9'.repeat(20), '1'.repeat(19) + '2']);

  it('orders every pair of texts as compareNatural does, and only identical texts share a key', () => {
    const keys = texts.map((text) => naturalSortKey(text)!);
    const mismatches: string[] = [];
    for (let i = 0; i < texts.length; i++) {
      for (let j = 0; j < texts.length; j++) {
        const expected = Math.sign(compareNatural(texts[i], texts[j], { lowerCase: false }));
        if (Math.sign(byCodeUnits(keys[i], keys[j])) !== expected) mismatches.push(`${JSON.stringify(texts[i])} ${JSON.stringify(texts[j])}`);
      }
    }
    expect(mismatches.slice(0, 5)).toEqual([]);
  });

  it('gives none for a digit run too long for its count to fit', () => {
    expect(naturalSortKey('a' + '7'.repeat(70_000))).toBeNull();
    expect(naturalSortKey('0'.repeat(70_000) + '1')).toBeNull();
  });
});

describe('sortNatural', () => {
  it.each([
    ['keys', ['room 10', 'room 3', '', 'room 02', 'room 2', 'room 1a']],
    ['a run too long for a key', ['n' + '1'.repeat(70_000), 'n2', 'n' + '1'.repeat(69_999)]],
    ['repeated texts', ['b', 'a10', 'b', 'a9']],
  ])('sorts as compareNatural does (%s)', (_, texts) => {
    const expected = [...texts].sort((a, b) => compareNatural(a, b, { lowerCase: false }));
    expect(sortNatural([...texts])).toEqual(expected);
  });
});
