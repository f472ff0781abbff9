import { provider } from '../../kit/container';
import type { Leaf } from '../../shared/tree/models/leaf';
import type { ItemModel } from '../models/item_model';
import { localSectionItemsProvider } from './local_section_items_provider';
import { localSectionProvider } from './local_section_provider';

/** One leaf per item, in the items' order; none while the section or its items load, or when it has no view. */
export const localSectionLeavesProvider = provider<Leaf<ItemModel>[]>(
  (ref) => {
    const view = ref.watch(localSectionProvider)?.view ?? null;
    const items = ref.watch(localSectionItemsProvider);
    if (view === null || items === null) return [];
    return items.map((item) => view.getLeaf(item));
  },
  { name: 'localSectionLeavesProvider', autoDispose: true, dependencies: [localSectionProvider, localSectionItemsProvider] },
);
