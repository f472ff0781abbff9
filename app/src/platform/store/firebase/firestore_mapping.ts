// The pure part of the Firestore mapping: dotted keys become field-path segments, snapshots become ours.
import type { DocumentData, DocumentSnapshot, DocumentValue, QueryFilter } from '../document_store';
import type { FrozenUpdate } from '../document_values';

/** "company.id" -> ["company", "id"]; an empty step is refused, as Firestore would. */
export function fieldPathSegments(dotted: string): string[] {
  const segments = dotted.split('.');
  if (segments.some((segment) => segment === '')) throw new Error(`Invalid field path "${dotted}"`);
  return segments;
}

export interface EqualityClause {
  readonly segments: string[];
  readonly value: string | boolean;
}

export function equalityClauses(filters: readonly QueryFilter[]): EqualityClause[] {
  return filters.map((filter) => ({ segments: fieldPathSegments(filter.fieldPath), value: filter.value }));
}

/** The alternating (field path, value) arguments of an update, built by `makePath`; a removed field gets `deletion`. */
export function updateArguments<P, D>(update: FrozenUpdate, makePath: (segments: string[]) => P, deletion: D): (P | DocumentValue | D)[] {
  const args: (P | DocumentValue | D)[] = [];
  for (const [dotted, value] of Object.entries(update.data)) args.push(makePath(fieldPathSegments(dotted)), value);
  for (const dotted of update.deletes ?? []) args.push(makePath(fieldPathSegments(dotted)), deletion);
  return args;
}

export function toSnapshot(id: string, path: string, data: DocumentData | undefined): DocumentSnapshot {
  return { id, path, exists: data !== undefined, data: data ?? null };
}
