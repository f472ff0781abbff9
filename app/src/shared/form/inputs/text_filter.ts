// An edit filter: what of the new text the field keeps.
export type TextFilter = (text: string) => string;

/** Keeps the longest start of the text that matches `pattern` (a pattern anchored at the start). */
export function longestMatchingStart(pattern: RegExp): TextFilter {
  return (text) => pattern.exec(text)?.[0] ?? '';
}

export const integerFilter = longestMatchingStart(/^-?[0-9]*/);
export const floatFilter = longestMatchingStart(/^-?[0-9]*\.?[0-9]*/);
