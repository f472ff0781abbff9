export interface NaturalOrderOptions {
  /** Compare the lower-cased texts (tree titles, names) instead of the texts as they are. */
  lowerCase: boolean;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Compares two digit runs by value; on equal values the run with fewer leading zeros comes first. */
function compareDigitRuns(a: string, aStart: number, b: string, bStart: number): number {
  let aEnd = aStart;
  while (aEnd < a.length && isDigit(a.charCodeAt(aEnd))) aEnd++;
  let bEnd = bStart;
  while (bEnd < b.length && isDigit(b.charCodeAt(bEnd))) bEnd++;
  let aFirst = aStart;
  while (aFirst < aEnd && a.charCodeAt(aFirst) === 48) aFirst++;
  let bFirst = bStart;
  while (bFirst < bEnd && b.charCodeAt(bFirst) === 48) bFirst++;
  // Compared digit by digit rather than parsed, so runs longer than a safe integer still order correctly.
  const aSignificant = aEnd - aFirst;
  const bSignificant = bEnd - bFirst;
  if (aSignificant !== bSignificant) return aSignificant < bSignificant ? -1 : 1;
  for (let k = 0; k < aSignificant; k++) {
    const d = a.charCodeAt(aFirst + k) - b.charCodeAt(bFirst + k);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  const aZeros = aFirst - aStart;
  const bZeros = bFirst - bStart;
  return aZeros < bZeros ? -1 : 1;
}

/**
 * Text order in which runs of decimal digits compare by value, so "unit 2" comes before "unit 10".
 * Returns a negative number, 0 or a positive number; only identical texts compare equal.
 */
export function compareNatural(a: string, b: string, options: NaturalOrderOptions): number {
  if (options.lowerCase) {
    a = a.toLowerCase();
    b = b.toLowerCase();
  }
  const shorter = Math.min(a.length, b.length);
  let i = 0;
  while (i < shorter && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  if (i === shorter) {
    if (a.length === b.length) return 0;
    return a.length < b.length ? -1 : 1;
  }
  const ca = a.charCodeAt(i);
  const cb = b.charCodeAt(i);
  const aDigit = isDigit(ca);
  const bDigit = isDigit(cb);
  // The texts agree up to i, so a digit run that began before the difference began at the same place in both.
  let runStart = i;
  while (runStart > 0 && isDigit(a.charCodeAt(runStart - 1))) runStart--;
  if (aDigit && bDigit) return compareDigitRuns(a, runStart, b, runStart);
  if (runStart < i && (aDigit || bDigit)) return aDigit ? 1 : -1;
  return ca < cb ? -1 : 1;
}

/** Past this a digit run's size or leading zeros no longer fit one code unit of a sort key. */
const maxKeyCount = 0xffff;

/**
 * A text whose plain code-unit order (`<`, or `sort()` with no comparator) is `compareNatural`'s order without
 * lower-casing, and which differs for different texts: every digit run becomes "0", its count of significant digits,
 * those digits and its count of leading zeros, each count one code unit. A run sorts before any code unit above the
 * digits and after any below them, as it does in the comparison. None when a run has more than 65,534 digits.
 */
export function naturalSortKey(text: string): string | null {
  let key = '';
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (!isDigit(code)) {
      let end = i + 1;
      while (end < text.length && !isDigit(text.charCodeAt(end))) end++;
      key += text.slice(i, end);
      i = end;
      continue;
    }
    let first = i;
    while (first < text.length && text.charCodeAt(first) === 48) first++;
    let end = first;
    while (end < text.length && isDigit(text.charCodeAt(end))) end++;
    const significant = end - first;
    const zeros = first - i;
    if (significant >= maxKeyCount || zeros >= maxKeyCount) return null;
    key += '0' + String.fromCharCode(significant) + text.slice(first, end) + String.fromCharCode(zeros);
    i = end;
  }
  return key;
}

/** Sorts texts in place in `compareNatural` order (without lower-casing); distinct texts are compared through their sort keys. */
export function sortNatural(texts: string[]): string[] {
  const byKey = new Map<string, string>();
  for (const text of texts) {
    const key = naturalSortKey(text);
    if (key === null) return texts.sort((a, b) => compareNatural(a, b, { lowerCase: false }));
    byKey.set(key, text);
  }
  if (byKey.size !== texts.length) return texts.sort((a, b) => compareNatural(a, b, { lowerCase: false }));
  const keys = [...byKey.keys()].sort();
  for (let i = 0; i < keys.length; i++) texts[i] = byKey.get(keys[i])!;
  return texts;
}
