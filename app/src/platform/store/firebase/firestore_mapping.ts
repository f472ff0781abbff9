// The pure part of the Firestore mapping: dotted keys become field-path segments, snapshots become ours.
import type { DocumentData, DocumentSnapshot, QueryFilter } from '../document_store';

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

/** The alternating (field path, value) arguments of an update, built by `makePath`. */
export function updateArguments<P>(fields: DocumentData, makePath: (segments: string[]) => P): (P | DocumentData[string])[] {
  const args: (P | DocumentData[string])[] = [];
  for (const [dotted, value] of Object.entries(fields)) args.push(makePath(fieldPathSegments(dotted)), value);
  return args;
}

export function toSnapshot(id: string, path: string, data: DocumentData | undefined): DocumentSnapshot {
  return { id, path, exists: data !== undefined, data: data ?? null };
}
