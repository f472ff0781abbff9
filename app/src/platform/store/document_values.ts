// Pure operations on document values shared by the store adapters.
import { applyUpdate as applyFields, assertJsonMap, fieldValue, splitFieldPath } from '@tavoly/protocol';
import { deleteField, type DocumentData, type DocumentSnapshot, type DocumentValue, type QueryFilter, type UpdateFields } from './document_store';
import { documentId } from './document_path';

function copyValue(value: DocumentValue): DocumentValue {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return Object.freeze(value.map(copyValue)) as DocumentValue[];
  const out: { [key: string]: DocumentValue } = {};
  for (const key of Object.keys(value)) out[key] = copyValue(value[key]);
  return Object.freeze(out);
}

/** A frozen deep copy; throws an Error naming the document and field for a value the store cannot hold. */
export function freezeData(data: { [key: string]: unknown }, path: string): DocumentData {
  assertJsonMap(data, 'The document data', path);
  return copyValue(data) as DocumentData;
}

/** An update as the stores keep and send it: the values set, then the dotted paths removed (left out when none). */
export interface FrozenUpdate {
  readonly data: DocumentData;
  readonly deletes?: readonly string[];
}

/** The fields of an update, frozen; each key must be a dotted path the cloud accepts. */
export function freezeFields(fields: UpdateFields, path: string): FrozenUpdate {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) assertJsonMap(fields, 'The fields of an update', path);
  const data: { [key: string]: unknown } = {};
  const deletes: string[] = [];
  // Keys are checked first, so that a reserved name never becomes a member of `data`.
  for (const key of Object.keys(fields)) splitFieldPath(key);
  for (const key of Object.keys(fields)) {
    if (fields[key] === deleteField) deletes.push(key);
    else data[key] = fields[key];
  }
  assertJsonMap(data, 'The fields of an update', path);
  const frozen = copyValue(data) as DocumentData;
  return deletes.length === 0 ? { data: frozen } : { data: frozen, deletes: Object.freeze(deletes) };
}

export function matchesFilters(data: DocumentData, filters: readonly QueryFilter[]): boolean {
  return filters.every((filter) => fieldValue(data, filter.fieldPath) === filter.value);
}

/**
 * Applies an update over frozen data: each dotted key replaces one member and keeps its siblings;
 * a step that is not a map becomes one; then each deletion removes one member, a missing one changes nothing.
 * An update of a missing document leaves it missing.
 */
export function applyUpdate(data: DocumentData | null, fields: DocumentData, deletes: readonly string[] = []): DocumentData | null {
  return data === null ? null : deepFreeze(applyFields(data, fields, deletes));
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
