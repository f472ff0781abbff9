// The shapes records are read from and written to. Structurally the same as the document store's own types,
// so records stay free of the platform layer while snapshots from any adapter fit.

export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };
export type StoredMap = { [key: string]: StoredValue };

export interface StoredSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  readonly data: StoredMap | null;
}

export function isStoredMap(value: unknown): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
