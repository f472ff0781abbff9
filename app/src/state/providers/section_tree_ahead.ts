import type { Leaf } from '../../engine/tree/leaf';
import { Tree } from '../../engine/tree/tree';
import type { ItemModel } from '../models/item_model';
import type { SectionViewModel } from '../models/section_view_model';

interface BuiltAhead {
  readonly view: SectionViewModel;
  /** One per item, in the items' order. */
  readonly leaves: readonly Leaf<ItemModel>[];
  readonly tree: Tree<ItemModel>;
}

// Keyed by the list of items itself: the live query makes a new list whenever the section's items change, so a tree
// built from an older list is never found for a newer one.
const builtAhead = new WeakMap<readonly ItemModel[], BuiltAhead>();
// The lists of leaves handed to a screen, with the tree already built from them.
const handedOver = new WeakMap<readonly Leaf<ItemModel>[], Tree<ItemModel>>();

/**
 * Builds a section's tree from its items before a screen asks for it, so that opening the section finds it built.
 * Nothing is done for a list that has one already, or that is empty.
 */
export function buildTreeAhead(view: SectionViewModel, items: readonly ItemModel[]): void {
  if (items.length === 0 || builtAhead.get(items)?.view === view) return;
  const leaves = items.map((item) => view.getLeaf(item));
  const tree = new Tree<ItemModel>();
  // A copy: the tree sorts the list it is given.
  tree.setLeaves([...leaves]);
  builtAhead.set(items, { view, leaves, tree });
}

/**
 * The leaves of the tree built ahead from exactly these items with this view, in the items' order, or none. Handed
 * out once: a screen marks its search matches on the leaves and opens its own branches.
 */
export function takeLeavesBuiltAhead(view: SectionViewModel, items: readonly ItemModel[]): Leaf<ItemModel>[] | undefined {
  const built = builtAhead.get(items);
  if (built === undefined || built.view !== view) return undefined;
  builtAhead.delete(items);
  const leaves = [...built.leaves];
  handedOver.set(leaves, built.tree);
  return leaves;
}

/** The tree already built from this very list of leaves (one that `takeLeavesBuiltAhead` gave), once. */
export function takeTreeBuiltWith(leaves: readonly Leaf<ItemModel>[]): Tree<ItemModel> | undefined {
  const tree = handedOver.get(leaves);
  handedOver.delete(leaves);
  return tree;
}
