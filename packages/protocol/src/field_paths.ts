// Dotted field paths: "company.id" reaches into the map "company".
import { isJsonMap, reservedName, ValueError, type JsonMap, type JsonValue } from './json_values';

/** Why `fieldPath` cannot name a field, or null when it can. */
export function fieldPathProblem(fieldPath: string): string | null {
  const parts = fieldPath.split('.');
  if (parts.some((p) => p.length === 0)) return `The field path "${fieldPath}" has an empty part.`;
  if (parts.includes(reservedName)) return `The field path "${fieldPath}" uses a reserved name.`;
  return null;
}

export function splitFieldPath(fieldPath: string): string[] {
  const problem = fieldPathProblem(fieldPath);
  if (problem) throw new ValueError(problem);
  return fieldPath.split('.');
}

/** The value at a dotted path, or undefined when any step is missing or not a map; only own fields count. */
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

/**
 * `data` with each dotted key of `fields` set, then each dotted path of `deletes` removed: a step that is not
 * a map becomes one for a set; a deletion of a missing member changes nothing. Other members stay, and a map
 * emptied by a deletion stays as an empty map. No argument is changed; maps on the way to a change are copied,
 * everything else is shared.
 */
export function applyUpdate(data: JsonMap, fields: JsonMap, deletes: readonly string[] = []): JsonMap {
  const result: JsonMap = { ...data };
  for (const key of Object.keys(fields)) {
    const parts = splitFieldPath(key);
    let target = result;
    for (const part of parts.slice(0, -1)) {
      const next = Object.prototype.hasOwnProperty.call(target, part) ? target[part] : undefined;
      const copy: JsonMap = isJsonMap(next) ? { ...next } : {};
      target[part] = copy;
      target = copy;
    }
    target[parts[parts.length - 1]] = fields[key];
  }
  for (const fieldPath of deletes) deleteAt(result, splitFieldPath(fieldPath));
  return result;
}

/** Removes the member at `parts` from `result` (a private copy), copying only the maps on the way. */
function deleteAt(result: JsonMap, parts: readonly string[]): void {
  const owners: JsonMap[] = [result];
  for (const part of parts.slice(0, -1)) {
    const owner = owners[owners.length - 1];
    const next = Object.prototype.hasOwnProperty.call(owner, part) ? owner[part] : undefined;
    if (!isJsonMap(next)) return;
    owners.push(next);
  }
  const last = parts[parts.length - 1];
  if (!Object.prototype.hasOwnProperty.call(owners[owners.length - 1], last)) return;
  let target = result;
  for (const part of parts.slice(0, -1)) {
    const copy: JsonMap = { ...(target[part] as JsonMap) };
    target[part] = copy;
    target = copy;
  }
  delete target[last];
}
