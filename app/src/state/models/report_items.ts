import { ItemModel } from './item_model';
import type { StoredSnapshot } from './stored_values';

/** The items of one report that read, and the section key of each that did not (none when even that is unknown). */
export interface ReportItems {
  readonly items: readonly ItemModel[];
  readonly unreadableSections: readonly (string | null)[];
}

/**
 * The item each snapshot read as. A live query hands back the same snapshot for a document that did not change, so
 * one kept across its deliveries makes a save in a section of thousands read one document instead of all of them.
 */
export type ItemReadings = WeakMap<StoredSnapshot, ItemModel>;

/** One item that does not read is left out, so the rest of its section still works; its section is told. */
export function readReportItems(snapshots: readonly StoredSnapshot[], readings: ItemReadings = new WeakMap()): ReportItems {
  const items: ItemModel[] = [];
  const unreadableSections: (string | null)[] = [];
  for (const snapshot of snapshots) {
    const known = readings.get(snapshot);
    if (known !== undefined) {
      items.push(known);
      continue;
    }
    try {
      const item = ItemModel.fromDocumentSnapshot(snapshot);
      readings.set(snapshot, item);
      items.push(item);
    } catch {
      const section = snapshot.data?.section;
      unreadableSections.push(typeof section === 'string' ? section : null);
    }
  }
  return { items, unreadableSections };
}
