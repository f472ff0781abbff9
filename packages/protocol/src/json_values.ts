// The values a document may hold: finite numbers, texts, booleans, nulls, lists and plain maps.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export const maxDocumentBytes = 1024 * 1024;
const maxDepth = 20;
/**
 * Would reach an object's prototype instead of a field, so a map keyed by it is refused on every side
 * (a plain copy would silently drop it).
 */
export const reservedName = '__proto__';

export class ValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValueError';
  }
}

/** A map in the JSON sense: an object that is not a list (its members are not checked). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The common case, checked without building any text. */
function isStorable(value: unknown, depth: number): boolean {
  if (depth > maxDepth) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) if (!isStorable(value[i], depth + 1)) return false;
    return true;
  }
  if (typeof value !== 'object' || !isPlainObject(value)) return false;
  for (const key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    if (key.length === 0 || key === reservedName || !isStorable((value as JsonMap)[key], depth + 1)) return false;
  }
  return true;
}

function problemAt(value: unknown, where: string, depth: number, of: string): string | null {
  if (depth > maxDepth) return `The value at "${where}"${of} is nested too deeply.`;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? null : `The number at "${where}"${of} is not finite.`;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const problem = problemAt(value[i], `${where}[${i}]`, depth + 1, of);
      if (problem) return problem;
    }
    return null;
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    for (const key of Object.keys(value)) {
      if (key.length === 0) return `A field name inside "${where}"${of} is empty.`;
      if (key === reservedName) return `The field name "${reservedName}"${of} is reserved.`;
      const problem = problemAt((value as JsonMap)[key], where ? `${where}.${key}` : key, depth + 1, of);
      if (problem) return problem;
    }
    return null;
  }
  return `The value at "${where}"${of} is not a text, number, boolean, null, list or map.`;
}

/**
 * Why `value` is not a storable JSON map, or null when it is one. `what` names it ("The document data"),
 * `document` (a path) is added to each message when given.
 */
export function jsonMapProblem(value: unknown, what: string, document?: string): string | null {
  if (!isJsonMap(value)) return `${what} must be a map.`;
  if (isStorable(value, 0)) return null;
  return problemAt(value, '', 0, document === undefined ? '' : ` of "${document}"`);
}

/** Asserts that `value` is a JSON map of finite numbers, texts, booleans, nulls, lists and maps. */
export function assertJsonMap(value: unknown, what: string, document?: string): asserts value is JsonMap {
  const problem = jsonMapProblem(value, what, document);
  if (problem) throw new ValueError(problem);
}
