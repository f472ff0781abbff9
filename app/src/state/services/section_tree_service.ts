import { itemName } from '../../engine/tree/item_name';
import type { Leaf } from '../../engine/tree/leaf';
import type { Tree } from '../../engine/tree/tree';
import type { ItemModel } from '../models/item_model';
import type { SectionModel } from '../models/section_model';
import type { SectionViewModel } from '../models/section_view_model';
import type { ReportSectionParam } from '../params/report_section_param';
import { BatchBehaviour, type MergeValues } from './batch_service';
import type { ItemServiceApi } from './item_service_api';

/** What the tree service needs of the batch service. */
export interface BatchServiceApi {
  editOrCopyBatch(behaviour: BatchBehaviour, items: readonly ItemModel[], mergeValues: MergeValues): Promise<ItemModel[] | null>;
  addPreset(mergeValues: MergeValues): Promise<ItemModel[] | null>;
}

/** Read at the moment of each call from the section screen's scope. */
export interface SectionTreeServiceDeps {
  param(): ReportSectionParam;
  section(): SectionModel | null;
  items(): readonly ItemModel[] | null;
  /** The screen's tree, or none once the screen has gone. */
  tree(): Tree<ItemModel> | null;
  itemService(): ItemServiceApi;
  batchService(): BatchServiceApi;
  /** Waits before moving the focus, so the saved items have arrived through the live query. */
  delay(ms: number): Promise<void>;
}

export class SectionNotLoadedError extends Error {
  constructor() {
    super('The section is still loading. Please try again in a moment.');
    this.name = 'SectionNotLoadedError';
  }
}

// The product's pause between saving and focusing what was saved; a saved item not yet in the tree by then is not
// focused.
const focusDelayMs = 500;

/** Turns gestures on the section tree into item and batch operations, then focuses what they saved. */
export class SectionTreeService {
  constructor(private readonly deps: SectionTreeServiceDeps) {}

  private loadedSection(): SectionModel {
    const section = this.deps.section();
    if (section === null) throw new SectionNotLoadedError();
    return section;
  }

  private loadedItems(): readonly ItemModel[] {
    const items = this.deps.items();
    if (items === null) throw new SectionNotLoadedError();
    return items;
  }

  private viewOf(section: SectionModel): SectionViewModel {
    if (section.view === null) throw new Error(`The section "${section.label}" has no tree view.`);
    return section.view;
  }

  async createItem(): Promise<void> {
    const section = this.loadedSection();
    const items = this.loadedItems();
    const saved = await this.deps.itemService().createItem(items, this.deps.param().reportId, section);
    if (saved) await this._focusLeaf([saved]);
  }

  async editLeaf(leaf: Leaf<ItemModel>): Promise<void> {
    const section = this.loadedSection();
    const items = this.loadedItems();
    const saved = await this.deps.itemService().editItem(items, leaf.item, section);
    if (saved) await this._focusLeaf([saved]);
  }

  async copyLeaf(leaf: Leaf<ItemModel>): Promise<void> {
    const section = this.loadedSection();
    const items = this.loadedItems();
    const saved = await this.deps.itemService().copyItem(items, leaf.item, section);
    if (saved) await this._focusLeaf([saved]);
  }

  async deleteLeaf(leaf: Leaf<ItemModel>): Promise<void> {
    await this.deps.itemService().delete(leaf.item, itemName(leaf.path));
  }

  editBranch(depth: number, leaves: readonly Leaf<ItemModel>[]): Promise<void> {
    return this._editOrCopyBranch(depth, leaves, BatchBehaviour.edit);
  }

  copyBranch(depth: number, leaves: readonly Leaf<ItemModel>[]): Promise<void> {
    return this._editOrCopyBranch(depth, leaves, BatchBehaviour.copy);
  }

  /** A preset without group values (the add button), or with a group's values (its menu). */
  async addPreset({ mergeValues = new Map() }: { mergeValues?: MergeValues } = {}): Promise<void> {
    const saved = await this.deps.batchService().addPreset(mergeValues);
    if (saved && saved.length > 0) await this._focusLeaf(saved);
  }

  async addPresetToBranch(depth: number, leaves: readonly Leaf<ItemModel>[]): Promise<void> {
    return this.addPreset({ mergeValues: this._getValuesAtDepth(depth, leaves) });
  }

  /** The values of the view's levels down to `depth`, all taken from the group's first item in tree order. */
  _getValuesAtDepth(depth: number, leaves: readonly Leaf<ItemModel>[]): MergeValues {
    const view = this.viewOf(this.loadedSection());
    const first = leaves[0]?.item;
    const values = new Map<string, string | null>();
    for (const key of view.getFieldKeysAtDepth(depth)) {
      values.set(key, first !== undefined && Object.hasOwn(first.values, key) ? first.values[key] : null);
    }
    return values;
  }

  private async _editOrCopyBranch(depth: number, leaves: readonly Leaf<ItemModel>[], behaviour: BatchBehaviour): Promise<void> {
    const items = leaves.map((leaf) => leaf.item);
    const result = await this.deps.batchService().editOrCopyBatch(behaviour, items, this._getValuesAtDepth(depth, leaves));
    if (result) await this._focusBranch(result, depth);
  }

  /** Opens the saved items' branches and focuses the first of them in tree order. */
  async _focusLeaf(items: readonly ItemModel[]): Promise<void> {
    await this.deps.delay(focusDelayMs);
    const tree = this.deps.tree();
    if (tree === null) return;
    const keys = items.map((item) => item.id);
    tree.expandAll(keys);
    tree.focusFirstLeaf(keys);
  }

  /** Focuses the group at `depth` that the first saved item now belongs to, creating it if the tree lacks it. */
  async _focusBranch(items: readonly ItemModel[], depth: number): Promise<void> {
    const view = this.viewOf(this.loadedSection());
    if (items.length === 0) return;
    await this.deps.delay(focusDelayMs);
    const tree = this.deps.tree();
    if (tree === null) return;
    tree.expandAll(items.map((item) => item.id));
    tree.focusBranch(view.getPath(items[0]).slice(0, depth + 1));
  }
}
