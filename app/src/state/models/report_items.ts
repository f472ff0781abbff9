import { ItemModel } from './item_model';
import type { StoredSnapshot } from './stored_values';

/** The items of one report that read, and the section key of each that did not (none when even that is unknown). */
export interface ReportItems {
  readonly items: readonly ItemModel[];
  readonly unreadableSections: readonly (string | null)[];
}

/** One item that does not read is left out, so the rest of its section still works; its section is told. */
export function readReportItems(snapshots: readonly StoredSnapshot[]): ReportItems {
  const items: ItemModel[] = [];
  const unreadableSections: (string | null)[] = [];
  for (const snapshot of snapshots) {
    try {
      items.push(ItemModel.fromDocumentSnapshot(snapshot));
    } catch {
      const section = snapshot.data?.section;
      unreadableSections.push(typeof section === 'string' ? section : null);
    }
  }
  return { items, unreadableSections };
}
