import { observableProvider } from '../../kit/container';
import { Tree } from '../../engine/tree/tree';
import type { ItemModel } from '../models/item_model';
import { localSectionLeavesProvider } from './local_section_leaves_provider';
import { sectionSearchProvider } from './section_search_provider';
import { takeTreeBuiltWith } from './section_tree_ahead';
import { updateTree } from './update_tree';

/**
 * The section screen's tree. New items rebuild it and keep the focus; a search change rebuilds it and
 * focuses the first match. Open branches and the focus live as long as the screen's scope.
 */
export const localSectionTreeProvider = observableProvider<Tree<ItemModel>>(
  (ref) => {
    // Built ahead from the very leaves this screen starts with, the first build below only confirms it.
    const tree = takeTreeBuiltWith(ref.read(localSectionLeavesProvider)) ?? new Tree<ItemModel>();
    const rebuild = () => updateTree(tree, ref.read(localSectionLeavesProvider), ref.read(sectionSearchProvider));
    ref.listen(localSectionLeavesProvider, rebuild);
    // Fired at once, this also makes the first build.
    ref.listen(
      sectionSearchProvider,
      () => {
        rebuild();
        tree.focusFirst();
      },
      { fireImmediately: true },
    );
    return tree;
  },
  { name: 'localSectionTreeProvider', autoDispose: true, dependencies: [localSectionLeavesProvider] },
);
