// Dotted field paths: "company.id" reaches into the map "company".
import type { JsonMap, JsonValue } from '../protocol';
import { isJsonMap, reservedName, ValueError } from './json_values';

function splitFieldPath(fieldPath: string): string[] {
  const parts = fieldPath.split('.');
  if (parts.some((p) => p.length === 0)) throw new ValueError(`The field path "${fieldPath}" has an empty part.`);
  if (parts.includes(reservedName)) throw new ValueError(`The field path "${fieldPath}" uses a reserved name.`);
  return parts;
}

/** The value at a dotted path, or undefined when any step is missing or not a map. */
export function fieldValue(data: JsonMap, fieldPath: string): JsonValue | undefined {
  return fieldValueAt(data, fieldPath.split('.'));
}

/** As `fieldValue`, with the path already split (checked once for a live query, not on every change). */
export function fieldValueAt(data: JsonMap, parts: readonly string[]): JsonValue | undefined {
  let current: JsonValue | undefined = data;
  for (const part of parts) {
    if (!isJsonMap(current) || !Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

/** A copy of `data` with each dotted key set; a step that is not a map becomes one, other members stay. */
export function applyUpdate(data: JsonMap, fields: JsonMap): JsonMap {
  const result: JsonMap = structuredClone(data);
  for (const [key, value] of Object.entries(fields)) {
    const parts = splitFieldPath(key);
    let target: JsonMap = result;
    for (const part of parts.slice(0, -1)) {
      const next = target[part];
      if (!isJsonMap(next)) target[part] = {};
      target = target[part] as JsonMap;
    }
    target[parts[parts.length - 1]] = structuredClone(value);
  }
  return result;
}
