// Checks that incoming document data is plain JSON the store can keep.
import type { JsonMap, JsonValue } from '../protocol';

/**
 * 1,048,576 bytes, compared with the UTF-8 length of the JSON text; a document of exactly this
 * size passes.
 */
export const maxDocumentBytes = 1024 * 1024;
const maxDepth = 20;
/** Would reach an object's prototype instead of a field. */
export const reservedName = '__proto__';

export class ValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValueError';
  }
}

/**
 * Null and arrays also have the type "object", hence the two extra tests.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function check(value: unknown, where: string, depth: number): asserts value is JsonValue {
  // The outermost map is depth 0, so depth 20 passes and 21 is refused. The bound also ends the
  // recursion for a value that contains itself.
  if (depth > maxDepth) throw new ValueError(`The value at "${where}" is nested too deeply.`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    // JSON.stringify writes NaN and Infinity as null, so without this check the stored value would
    // silently differ from the one sent.
    if (!Number.isFinite(value)) throw new ValueError(`The number at "${where}" is not finite.`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((v, i) => check(v, `${where}[${i}]`, depth + 1));
    return;
  }
  if (isJsonMap(value)) {
    for (const [key, v] of Object.entries(value)) {
      if (key.length === 0) throw new ValueError(`A field name inside "${where}" is empty.`);
      // JSON.parse creates this name as an ordinary own field, so it can turn up among the
      // entries.
      if (key === reservedName) throw new ValueError(`The field name "${reservedName}" is reserved.`);
      // Builds the place named in errors: "company", then "company.id", and "tags[0]" for a list
      // item.
      check(v, where ? `${where}.${key}` : key, depth + 1);
    }
    return;
  }
  throw new ValueError(`The value at "${where}" is not a text, number, boolean, null, list or map.`);
}

/** Asserts that `value` is a JSON map of finite numbers, texts, booleans, nulls, lists and maps. */
export function assertJsonMap(value: unknown, what: string): asserts value is JsonMap {
  if (!isJsonMap(value)) throw new ValueError(`${what} must be a map.`);
  check(value, '', 0);
}

export function assertDocumentSize(data: JsonMap, path: string): string {
  const text = JSON.stringify(data);
  if (Buffer.byteLength(text) > maxDocumentBytes) {
    throw new ValueError(`The document "${path}" is larger than ${maxDocumentBytes} bytes.`);
  }
  return text;
}
