import type { ItemModel } from '../models/item_model';
import type { Leaf } from '../../engine/tree/leaf';
import type { Tree } from '../../engine/tree/tree';
import type { SectionSearch } from './section_search';

// Items are immutable, so each item's search text is made once however often the query changes.
const searchTexts = new WeakMap<ItemModel, string>();

function searchTextOf(item: ItemModel): string {
  let text = searchTexts.get(item);
  if (text === undefined) {
    text = Object.values(item.values).join(' ').toLowerCase();
    searchTexts.set(item, text);
  }
  return text;
}

/**
 * Highlights the leaves whose item values contain the query (every value counts, joined by single spaces,
 * ignoring case) and rebuilds the tree from them.
 */
export function updateTree(tree: Tree<ItemModel>, leaves: Leaf<ItemModel>[], search: SectionSearch): void {
  const query = search.query;
  if (query === null) {
    for (const leaf of leaves) leaf.highlighted = false;
  } else {
    const q = query.toLowerCase();
    for (const leaf of leaves) leaf.highlighted = searchTextOf(leaf.item).includes(q);
  }
  tree.setLeaves(leaves);
}
