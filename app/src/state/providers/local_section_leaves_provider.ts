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

/**
 * Each screen's leaves by item, while its section's view stays the same. Items are immutable, so an unchanged item
 * keeps its leaf and the tree places only the leaves of changed items instead of rebuilding. Kept per screen (its
 * param), since the tree marks search matches on the leaves themselves.
 */
const leavesByScreen = new WeakMap<ReportSectionParam, { view: SectionViewModel; leaves: WeakMap<ItemModel, Leaf<ItemModel>> }>();

function leavesOf(param: ReportSectionParam, view: SectionViewModel): WeakMap<ItemModel, Leaf<ItemModel>> {
  let kept = leavesByScreen.get(param);
  if (kept === undefined || kept.view !== view) {
    kept = { view, leaves: new WeakMap() };
    leavesByScreen.set(param, kept);
  }
  return kept.leaves;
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
    const known = leavesOf(param, view);
    return items.value.map((item) => {
      let leaf = known.get(item);
      if (leaf === undefined) {
        leaf = view.getLeaf(item);
        known.set(item, leaf);
      }
      return leaf;
    });
  },
  {
    name: 'localSectionLeavesProvider',
    autoDispose: true,
    dependencies: [localReportSectionParamProvider, localSectionProvider, localSectionItemsProvider],
  },
);
