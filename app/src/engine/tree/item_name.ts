/** Between the titles of a path's levels; " / " already joins the values within one level. */
const levelSeparator = ' › ';

/**
 * An item's name as its row and groups show it in the tree: each level's title, an empty one as the tree's "--".
 * None when every level is empty, as for a new item with no values yet.
 */
export function itemName(path: readonly string[]): string | null {
  if (path.every((title) => title === '')) return null;
  return path.map((title) => (title === '' ? '--' : title)).join(levelSeparator);
}
