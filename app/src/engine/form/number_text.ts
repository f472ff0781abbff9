import { FieldType } from './field_type';

export const notANumberError = 'Not a number';

// Valid texts are stored exactly as typed; a lone "-" or "." stays a possible value.
const patterns: Partial<Record<FieldType, RegExp>> = {
  [FieldType.float]: /^-?[0-9]*\.?[0-9]*$/,
  [FieldType.integer]: /^-?[0-9]*$/,
};

/** The error a number field shows for its text, or none; other field types never have one. */
export function numberTextError(type: FieldType, text: string | null): string | null {
  const pattern = patterns[type];
  if (pattern === undefined || text === null) return null;
  return pattern.test(text) ? null : notANumberError;
}
