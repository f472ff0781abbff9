import { provider } from '../../kit/container';
import type { Leaf } from '../../engine/tree/leaf';
import type { ItemModel } from '../models/item_model';
import { localReportSectionParamProvider } from './local_report_section_param_provider';
import { localSectionItemsProvider } from './local_section_items_provider';
import { localSectionProvider } from './local_section_provider';
import { sectionItemsProvider } from './section_items_provider';
import { sectionProvider } from './section_provider';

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
    return items.value.map((item) => view.getLeaf(item));
  },
  {
    name: 'localSectionLeavesProvider',
    autoDispose: true,
    dependencies: [localReportSectionParamProvider, localSectionProvider, localSectionItemsProvider],
  },
);
