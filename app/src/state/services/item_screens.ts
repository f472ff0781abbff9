import type { ReactNode } from 'react';
import { provider } from '../../kit/container';
import type { FormModel } from '../../engine/form/form_model';
import type { ItemModel } from '../models/item_model';
import type { SectionModel } from '../models/section_model';
import type { ConflictChoice, ItemConflict } from './item_form_sync';

/** What the item form's delete menu needs of the item service: the confirmed delete. */
export interface ItemDeleter {
  delete(item: ItemModel, name: string | null): Promise<boolean>;
}

/** The screens the item service opens on the root navigator. */
export interface ItemScreens {
  /** The copy screen: the copy to open, none when the surveyor left it. */
  chooseCopy(item: ItemModel, section: SectionModel, copy: (original: ItemModel) => ItemModel): Promise<ItemModel | undefined>;
  /** "Delete item?" naming the item; only its buttons answer it. */
  confirmDelete(name: string | null): Promise<boolean | undefined>;
  /** Which value a field changed both here and elsewhere keeps; only its buttons answer it. */
  resolveConflict(conflict: ItemConflict): Promise<ConflictChoice | undefined>;
  /** The item form's menu with "Delete Item". */
  deleteButton(item: ItemModel, name: string | null, form: FormModel, deleter: ItemDeleter): ReactNode;
}

export const itemScreensProvider = provider<ItemScreens>(
  () => {
    throw new Error('itemScreensProvider is supplied at start-up');
  },
  { name: 'itemScreensProvider' },
);
