// The one place where a report item is opened in its form, saved, copied or deleted.
// Screens are pushed on the root navigator, so no caller needs a screen of its own.
import { provider, type Reader } from '../../kit/container';
import { navigatorKeyProvider, pageRoute } from '../../kit/navigator';
import { documentPath } from '../../platform/store/document_path';
import { deleteField, type UpdateFields } from '../../platform/store/document_store';
import { FormModel } from '../../engine/form/form_model';
import { getFieldModels } from '../../engine/form/get_field_model';
import { itemName } from '../../engine/tree/item_name';
import { formPageProvider } from '../global/form_page';
import { DocumentReference } from '../models/document_reference';
import { ItemModel } from '../models/item_model';
import type { SectionModel } from '../models/section_model';
import { documentStoreProvider } from '../providers/platform_providers';
import { requireCurrentUser } from './current_user';
import { isDottedName, ItemFormSync, type ValueChanges } from './item_form_sync';
import { itemScreensProvider } from './item_screens';
import type { ItemServiceApi } from './item_service_api';
import { uploadsServiceProvider } from './uploads_service';

export enum ItemFormMode {
  create = 'create',
  edit = 'edit',
}

type Values = Readonly<Record<string, string>>;

export class _ItemService implements ItemServiceApi {
  constructor(private readonly read: Reader) {}

  /** A new item that is not stored yet; a single-item section's item is always the document named by its key. */
  getUnsavedItem(reportId: string, section: SectionModel, values: Values): ItemModel {
    const id = section.multiple ? this.read(documentStoreProvider).newId() : section.key;
    return new ItemModel(new DocumentReference(documentPath('reports', reportId, 'items', id)), section.key, { ...values }, true);
  }

  /** A new unsaved item beside the given one, with a copy of its values, marked for review. */
  copy(item: ItemModel): ItemModel {
    const id = this.read(documentStoreProvider).newId();
    const reference = new DocumentReference(`${item.reference.parentPath}/${id}`);
    return new ItemModel(reference, item.section, { ...item.values }, true);
  }

  createItem(items: readonly ItemModel[], reportId: string, section: SectionModel): Promise<ItemModel | null> {
    return this._openItemForm(items, this.getUnsavedItem(reportId, section, {}), ItemFormMode.create, section);
  }

  editItem(items: readonly ItemModel[], item: ItemModel, section: SectionModel): Promise<ItemModel | null> {
    return this._openItemForm(items, item, ItemFormMode.edit, section);
  }

  async editItemById(items: readonly ItemModel[], itemId: string, reportId: string, section: SectionModel): Promise<ItemModel | null> {
    const snapshot = await this.read(documentStoreProvider).getDocument(documentPath('reports', reportId, 'items', itemId));
    return this.editItem(items, ItemModel.fromDocumentSnapshot(snapshot), section);
  }

  /** The copy screen chooses the values the copy takes over; the copy then opens as a new item. */
  async copyItem(items: readonly ItemModel[], item: ItemModel, section: SectionModel): Promise<ItemModel | null> {
    const copied = await this.read(itemScreensProvider).chooseCopy(item, section, (original) => this.copy(original));
    if (!copied) return null;
    // Kept answers of a copy belong to copies of this item, never to a new item typed from scratch.
    return this._openItemForm(items, copied, ItemFormMode.create, section, `copy.${item.reference.path}`);
  }

  /** Asks first, naming the item; the system back counts as "CANCEL". The deletion is issued, not awaited. */
  async delete(item: ItemModel, name: string | null = null): Promise<boolean> {
    const confirmed = await this.read(itemScreensProvider).confirmDelete(name);
    if (confirmed !== true) return false;
    this.read(documentStoreProvider).delete(item.reference.path);
    return true;
  }

  /**
   * Registers the item's device files for upload, then replaces the whole item document. Completes once
   * the write is issued; the write itself is not awaited.
   */
  async save(isMarked: boolean, item: ItemModel, section: SectionModel): Promise<void> {
    // Checked first, so no upload is recorded for an item whose own write could not be made.
    const user = requireCurrentUser(this.read);
    await this.read(uploadsServiceProvider).createFromForm(item.reference.path, section, item.values);
    const stored = new ItemModel(item.reference, section.key, item.values, isMarked);
    this.read(documentStoreProvider).set(item.reference.path, stored.asFirestoreMap(user, isMarked));
  }

  /**
   * Saves a stored item from its open form: only the values the form changed, with the writer, the time and the
   * mark. A document deleted meanwhile is written whole again, so the surveyor's answers are not lost.
   */
  saveChanges(isMarked: boolean, item: ItemModel, section: SectionModel, sync: ItemFormSync): Promise<void> {
    return this.writeStored(isMarked, item, section, sync.valueChanges());
  }

  saveValues(isMarked: boolean, item: ItemModel, section: SectionModel, changed: Readonly<Record<string, string>>): Promise<void> {
    // A key a dotted path cannot name rewrites the values map, which the item holds whole.
    const whole = Object.keys(changed).every(isDottedName) ? null : item.values;
    return this.writeStored(isMarked, item, section, { changed, whole });
  }

  /** Registers the item's device files, then updates the stored item (or writes it whole when `changes` is none). */
  private async writeStored(isMarked: boolean, item: ItemModel, section: SectionModel, changes: ValueChanges | null): Promise<void> {
    const user = requireCurrentUser(this.read);
    await this.read(uploadsServiceProvider).createFromForm(item.reference.path, section, item.values);
    const stored = new ItemModel(item.reference, section.key, item.values, isMarked);
    const store = this.read(documentStoreProvider);
    if (changes === null) store.set(item.reference.path, stored.asFirestoreMap(user, isMarked));
    else store.update(item.reference.path, { ...stored.asSaveFields(user, isMarked), ...valueFields(changes) });
  }

  /** Asks about each field changed both here and elsewhere; false when the surveyor left a question unanswered. */
  private async settleConflicts(sync: ItemFormSync): Promise<boolean> {
    for (const conflict of sync.conflicts()) {
      const choice = await this.read(itemScreensProvider).resolveConflict(conflict);
      if (choice === undefined) return false;
      sync.resolve(conflict.key, choice);
    }
    return true;
  }

  /** Follows the stored item while its form is open; a copy that cannot be read is passed over. */
  private followStored(item: ItemModel, sync: ItemFormSync): () => void {
    return this.read(documentStoreProvider).watchDocument(
      item.reference.path,
      (snapshot) => {
        if (!snapshot.exists) return sync.takeStored(null);
        try {
          sync.takeStored(ItemModel.fromDocumentSnapshot(snapshot).values);
        } catch {
          // The form keeps what it shows; the save still writes only this form's changes.
        }
      },
      () => undefined,
    );
  }

  /** Shows the item's form; yields the saved item, or none after back navigation or a delete. */
  async _openItemForm(
    items: readonly ItemModel[],
    item: ItemModel,
    mode: ItemFormMode,
    section: SectionModel,
    draftKey = mode === ItemFormMode.edit ? `item.${item.reference.path}` : `new-item.${item.reference.parentPath}.${section.key}`,
  ): Promise<ItemModel | null> {
    const fields = getFieldModels(items, section.fields, item.values);
    const form = new FormModel(fields, mode === ItemFormMode.edit && !item.isMarked, section.logic ?? []);
    const sync = mode === ItemFormMode.edit ? new ItemFormSync(form, item.values) : null;
    const name = section.view === null ? null : itemName(section.view.getPath(item));
    const navigator = this.read(navigatorKeyProvider);
    const screens = this.read(itemScreensProvider);
    const submit = async () => {
      if (sync !== null && !(await this.settleConflicts(sync))) return;
      const saved = new ItemModel(item.reference, item.section, form.getData(), false);
      if (sync === null) await this.save(false, saved, section);
      else await this.saveChanges(false, saved, section, sync);
      form.markAsSaved();
      navigator.removeRoute(route, saved);
    };
    const formPage = this.read(formPageProvider);
    const route = pageRoute<ItemModel>({
      name: 'ItemScreen',
      build: () =>
        formPage({
          title: section.label,
          subtitle: name ?? (mode === ItemFormMode.create ? 'New item' : null),
          form,
          onSubmit: submit,
          draftKey,
          actions: mode === ItemFormMode.edit ? screens.deleteButton(item, name, form, this) : undefined,
        }),
    });
    const stopFollowing = sync === null ? null : this.followStored(item, sync);
    try {
      return (await navigator.push(route)) ?? null;
    } finally {
      stopFollowing?.();
    }
  }
}

/**
 * The values part of an update: one dotted key per changed value, a cleared one removed, so that a value another
 * device stored meanwhile under another key stays; the whole map only when a key cannot be named that way.
 */
function valueFields(changes: ValueChanges): UpdateFields {
  if (changes.whole !== null) return { values: { ...changes.whole } };
  return Object.fromEntries(Object.entries(changes.changed).map(([key, value]) => [`values.${key}`, value ?? deleteField]));
}

/** Lives for the whole run: the service holds nothing but its reader. */
export const itemServiceProvider = provider((ref) => new _ItemService((p) => ref.read(p)), { name: 'itemServiceProvider' });
