// Pure operations on document values shared by the store adapters.
import type { DocumentData, DocumentSnapshot, DocumentValue, QueryFilter } from './document_store';
import { documentId } from './document_path';

function isMap(value: DocumentValue | undefined): value is { [key: string]: DocumentValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function copyValue(value: unknown, where: string): DocumentValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`${where}: ${value} is not a storable number`);
    return value;
  }
  if (Array.isArray(value)) return Object.freeze(value.map((v, i) => copyValue(v, `${where}[${i}]`))) as DocumentValue[];
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: { [key: string]: DocumentValue } = {};
    for (const [key, v] of Object.entries(value)) out[key] = copyValue(v, `${where}.${key}`);
    return Object.freeze(out);
  }
  throw new Error(`${where}: ${typeof value} is not a storable value`);
}

/** A frozen deep copy; throws an Error naming the document and field for a value the store cannot hold. */
export function freezeData(data: { [key: string]: unknown }, path: string): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = copyValue(value, `${path} field "${key}"`);
  return Object.freeze(out);
}

/** The value at a dotted field path, or undefined when a step is missing or not a map. */
export function readField(data: DocumentData, fieldPath: string): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const key of fieldPath.split('.')) {
    if (!isMap(current)) return undefined;
    current = current[key];
  }
  return current;
}

export function matchesFilters(data: DocumentData, filters: readonly QueryFilter[]): boolean {
  return filters.every((filter) => readField(data, filter.fieldPath) === filter.value);
}

/**
 * Applies an update over frozen data: each dotted key replaces one member and keeps its siblings;
 * a step that is not a map becomes one. An update of a missing document leaves it missing.
 */
export function applyUpdate(data: DocumentData | null, fields: DocumentData): DocumentData | null {
  if (data === null) return null;
  const root: DocumentData = { ...data };
  for (const [dotted, value] of Object.entries(fields)) {
    const keys = dotted.split('.');
    let target = root;
    for (const key of keys.slice(0, -1)) {
      const next = target[key];
      const copy: { [key: string]: DocumentValue } = isMap(next) ? { ...next } : {};
      target[key] = copy;
      target = copy;
    }
    target[keys[keys.length - 1]] = value;
  }
  return deepFreeze(root);
}

function deepFreeze<T extends DocumentValue>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/** Freezes data read back from storage, which is already a private copy. */
export function freezeStored(data: DocumentData): DocumentData {
  return deepFreeze(data);
}

export function sameValue(a: DocumentValue | undefined, b: DocumentValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => sameValue(v, b[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]));
}

export function snapshotOf(path: string, data: DocumentData | null): DocumentSnapshot {
  return Object.freeze({ id: documentId(path), path, exists: data !== null, data });
}

/** One key per distinct query: the same filters in any order give the same key. */
export function queryKey(collectionPath: string, filters: readonly QueryFilter[]): string {
  const parts = filters.map((f) => JSON.stringify([f.fieldPath, f.value])).sort();
  return `${collectionPath}?${parts.join('&')}`;
}
