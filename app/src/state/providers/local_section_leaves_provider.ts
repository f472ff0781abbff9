import { provider } from '../../kit/container';
import type { Leaf } from '../../engine/tree/leaf';
import type { ItemModel } from '../models/item_model';
import type { ReportSectionParam } from '../params/report_section_param';
import type { SectionViewModel } from '../models/section_view_model';
import { localReportSectionParamProvider } from './local_report_section_param_provider';
import { localSectionItemsProvider } from './local_section_items_provider';
import { localSectionProvider } from './local_section_provider';
import { sectionItemsProvider } from './section_items_provider';
import { sectionProvider } from './section_provider';
import { takeLeavesBuiltAhead } from './section_tree_ahead';

interface KeptLeaves {
  readonly view: SectionViewModel;
  readonly items: readonly ItemModel[];
  /** One per item, in the items' order (the tree sorts the list it is given, so this is a copy). */
  readonly leaves: readonly Leaf<ItemModel>[];
}

/**
 * Each screen's last leaves, while its section's view stays the same. Items are immutable, so an unchanged item
 * keeps its leaf and the tree places only the leaves of changed items instead of rebuilding. Kept per screen (its
 * param), since the tree marks search matches on the leaves themselves. A screen's first leaves are those of a tree
 * built ahead from the same items, when there is one.
 */
const keptByScreen = new WeakMap<ReportSectionParam, KeptLeaves>();

function leavesOf(param: ReportSectionParam, view: SectionViewModel, items: readonly ItemModel[]): Leaf<ItemModel>[] {
  const kept = keptByScreen.get(param);
  let leaves: Leaf<ItemModel>[];
  if (kept === undefined) leaves = takeLeavesBuiltAhead(view, items) ?? items.map((item) => view.getLeaf(item));
  else if (kept.view !== view) leaves = items.map((item) => view.getLeaf(item));
  else {
    // Items mostly keep their places; a lookup by item is made only once one has moved.
    let byItem: Map<ItemModel, Leaf<ItemModel>> | undefined;
    leaves = items.map((item, i) => {
      const before = kept.items[i];
      if (before === item) return kept.leaves[i];
      if (before?.id === item.id) return view.getLeaf(item);
      byItem ??= new Map(kept.items.map((known, j) => [known, kept.leaves[j]]));
      return byItem.get(item) ?? view.getLeaf(item);
    });
  }
  keptByScreen.set(param, { view, items, leaves: [...leaves] });
  return leaves;
}

/**
 * One leaf per item, in the items' order; none while the section or its items load, or when it has no view.
 * It reads the loading states themselves, so a section that fails to read leaves the tree empty instead of
 * failing every rebuild, and recovers when the template is mended.
 */
export const localSectionLeavesProvider = provider<Leaf<ItemModel>[]>(
  (ref) => {
    const param = ref.watch(localReportSectionParamProvider);
    const section = ref.watch(sectionProvider(param));
    const items = ref.watch(sectionItemsProvider(param));
    const view = section.status === 'value' ? section.value.view : null;
    if (view === null || items.status !== 'value') return [];
    return leavesOf(param, view, items.value);
  },
  {
    name: 'localSectionLeavesProvider',
    autoDispose: true,
    dependencies: [localReportSectionParamProvider, localSectionProvider, localSectionItemsProvider],
  },
);
