import type { ItemModel } from '../models/item_model';
import type { SectionModel } from '../models/section_model';

/** What the section tree and batch editing need of the item service. */
export interface ItemServiceApi {
  /** Opens the form of a new item; yields the saved item, or none when the user left without saving. */
  createItem(items: readonly ItemModel[], reportId: string, section: SectionModel): Promise<ItemModel | null | undefined>;
  editItem(items: readonly ItemModel[], item: ItemModel, section: SectionModel): Promise<ItemModel | null | undefined>;
  /** The copy screen, then the form of the copy; yields the saved copy or none. */
  copyItem(items: readonly ItemModel[], item: ItemModel, section: SectionModel): Promise<ItemModel | null | undefined>;
  /** Asks for confirmation, naming the item when a name is given; yields whether the item's deletion was issued. */
  delete(item: ItemModel, name?: string | null): Promise<boolean>;
  /**
   * Writes only the given values of a stored item, with the writer, the time and the review mark; the item's
   * other values stay as stored. Completes once the write is issued.
   */
  saveValues(isMarked: boolean, item: ItemModel, section: SectionModel, changed: Readonly<Record<string, string>>): Promise<void>;
  /** Starts the item's document write with the review mark; completes once the write is issued. */
  save(isMarked: boolean, item: ItemModel, section: SectionModel): Promise<void>;
  /** A new item of the report and section with the values, marked for review; nothing is written. */
  getUnsavedItem(reportId: string, section: SectionModel, values: Readonly<Record<string, string>>): ItemModel;
  /** A new unsaved item beside the given one with a copy of its values, marked for review. */
  copy(item: ItemModel): ItemModel;
}
