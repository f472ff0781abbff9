import { compareNatural } from '../natural_order';
import { Branch } from './branch';
import { Leaf } from './leaf';
import { titleKey, type Node } from './node';
import { easeCurve, ScrollPosition } from './scroll_position';

interface SortEntry<T> {
  readonly leaf: Leaf<T>;
  readonly keys: readonly string[];
}

function samePrefix(a: readonly string[], b: readonly string[], length: number): boolean {
  for (let i = 0; i < length; i++) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}

function isBranch<T>(node: Node): node is Branch<T> {
  return node instanceof Branch;
}

/**
 * Groups flat leaves into branches by the titles of their paths, keeps the open/closed state and the focus
 * across rebuilds, flattens the open part into rows and asks the list view to scroll to the focused row.
 */
export class Tree<T> {
  readonly root = new Branch<T>([], true);
  /** Every leaf of the last `setLeaves`, in tree order. */
  leaves: Leaf<T>[] = [];
  /** The highlighted leaves of the last `setLeaves`, in tree order. */
  matches: Leaf<T>[] = [];
  focusIndex = 0;
  focusedBranch: Branch<T> | undefined;
  focusedLeafKey: string | undefined;
  readonly scrollPosition = new ScrollPosition();
  readonly rowHeight = 62;
  readonly dividerHeight = 1;

  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  static _compareTitles(a: string, b: string): number {
    return compareNatural(a, b, { lowerCase: true });
  }

  /**
   * Orders leaves by their lower-cased titles, level by level in natural order. Leaves are bucketed by title
   * per level, so only the distinct titles of a level are compared, not every pair of leaves. A leaf whose path
   * ends at a level compares equal to the rest of its bucket and goes first.
   */
  private static _leafSort<T>(entries: SortEntry<T>[], level = 0): SortEntry<T>[] {
    if (entries.length <= 1) return entries;
    const ended: SortEntry<T>[] = [];
    const buckets = new Map<string, SortEntry<T>[]>();
    for (const entry of entries) {
      if (entry.keys.length <= level) {
        ended.push(entry);
        continue;
      }
      const key = entry.keys[level];
      const bucket = buckets.get(key);
      if (bucket === undefined) buckets.set(key, [entry]);
      else bucket.push(entry);
    }
    if (buckets.size === 0) return entries;
    const titles = [...buckets.keys()].sort((a, b) => compareNatural(a, b, { lowerCase: false }));
    const sorted = ended;
    for (const title of titles) {
      for (const entry of Tree._leafSort(buckets.get(title)!, level + 1)) sorted.push(entry);
    }
    return sorted;
  }

  /** Replaces all leaves (sorting the given list in place); branches, open state and focus carry over. */
  setLeaves(leaves: Leaf<T>[]): void {
    if (this._holdsInOrder(leaves)) {
      // Only the highlights can have changed (a search): the branches would be rebuilt exactly as they are.
      this.leaves = [...leaves];
      this.matches = leaves.filter((leaf) => leaf.highlighted);
      this.notify();
      return;
    }
    this._autumn(this.root);
    this.leaves = [];
    this.matches = [];
    const entries = Tree._leafSort(leaves.map((leaf) => ({ leaf, keys: leaf.titleKeys })));
    // Neighbours in tree order mostly share their branches, so the last chain is reused while the titles match.
    let chain: Branch<T>[] = [];
    let chainKeys: readonly string[] = [];
    for (let i = 0; i < entries.length; i++) {
      const { leaf, keys } = entries[i];
      leaves[i] = leaf;
      const levels = leaf.path.length - 1;
      if (chain.length !== levels + 1 || !samePrefix(chainKeys, keys, levels)) {
        chain = this._addBranch(leaf.path, levels, keys);
        chainKeys = keys;
      }
      this._addLeaf(leaf, chain);
    }
    this.notify();
  }

  /** Whether the list is exactly the current leaves, the same objects in the same order. */
  private _holdsInOrder(leaves: readonly Leaf<T>[]): boolean {
    if (leaves.length !== this.leaves.length || leaves.length === 0) return false;
    for (let i = 0; i < leaves.length; i++) {
      if (leaves[i] !== this.leaves[i]) return false;
    }
    return true;
  }

  private _autumn(branch: Branch<T>): void {
    branch.leafCount = 0;
    branch.leaves.clear();
    for (const child of branch.branches) this._autumn(child);
  }

  /** Counts the leaf in every branch of its chain (root first) and places it in the deepest one. */
  private _addLeaf(leaf: Leaf<T>, chain: readonly Branch<T>[]): void {
    for (const branch of chain) branch.leafCount++;
    chain[chain.length - 1].leaves.set(leaf.key, leaf);
    this.leaves.push(leaf);
    if (leaf.highlighted) this.matches.push(leaf);
  }

  /** The chain of branches for the first `count` titles, root first; missing branches are created closed. */
  private _addBranch(
    titles: readonly string[],
    count = titles.length,
    keys: readonly string[] = titles.slice(0, count).map(titleKey),
  ): Branch<T>[] {
    const chain: Branch<T>[] = [this.root];
    let current = this.root;
    for (let i = 0; i < count; i++) {
      let next = current.branches.getByKey(keys[i]);
      if (next === undefined) {
        next = new Branch<T>(titles.slice(0, i + 1));
        current.branches.insert(next);
      }
      chain.push(next);
      current = next;
    }
    return chain;
  }

  toggleExpand(branch: Branch<T>): void {
    branch.expanded = !branch.expanded;
    if (branch.expanded) {
      for (const child of branch.branches) child.expanded = false;
    }
    this.notify();
  }

  /** Opens the ancestors of every leaf whose key is listed. */
  expandAll(keys: readonly string[]): void {
    const wanted = new Set(keys);
    for (const leaf of this.leaves) {
      if (wanted.has(leaf.key)) this._expandParents(leaf);
    }
    this.notify();
  }

  private _expandParents(node: Node): void {
    let current: Branch<T> | undefined = this.root;
    for (let i = 0; i < node.path.length - 1 && current !== undefined; i++) {
      current = current.branches.get(node.path[i]);
      if (current !== undefined) current.expanded = true;
    }
  }

  private _flatten(
    include: (node: Node) => boolean,
    node: Node,
    descend: (branch: Branch<T>) => boolean,
    into: Node[],
  ): Node[] {
    if (node !== this.root && include(node)) into.push(node);
    if (isBranch<T>(node) && descend(node)) {
      for (const branch of node.branches) this._flatten(include, branch, descend, into);
      for (const leaf of node.leaves.values()) {
        if (include(leaf)) into.push(leaf);
      }
    }
    return into;
  }

  /** The rows to show, in order: open branches' contents, hiding branches without leaves. */
  visibleNodes(): Node[] {
    return this._flatten(
      (node) => !isBranch(node) || node.leafCount > 0,
      this.root,
      (branch) => branch.expanded && branch.leafCount > 0,
      [],
    );
  }

  /** The leaves below a node in display order: sub-branches' leaves first, then the node's own. */
  descendentLeaves(node: Node): Leaf<T>[] {
    if (node === this.root) return [...this.leaves];
    if (!isBranch<T>(node)) return [node as Leaf<T>];
    return this._flatten((n) => !isBranch(n), node, () => true, []) as Leaf<T>[];
  }

  focusFirst(): void {
    this.focusIndex = 0;
    this._changeFocus(0);
  }

  focusNext(): void {
    this._changeFocus(1);
  }

  focusPrev(): void {
    this._changeFocus(-1);
  }

  private _changeFocus(delta: number): void {
    this.focusedBranch = undefined;
    this.focusedLeafKey = undefined;
    if (this.matches.length === 0) return;
    this.focusIndex += delta;
    if (this.focusIndex < 0) this.focusIndex = this.matches.length - 1;
    if (this.focusIndex >= this.matches.length) this.focusIndex = 0;
    this._focusOn(this.matches[this.focusIndex]);
  }

  /** Focuses the branch at the given path, creating missing branches (hidden until leaves arrive). */
  focusBranch(titles: readonly string[]): void {
    const chain = this._addBranch(titles);
    this._focusOn(chain[chain.length - 1]);
  }

  /** Focuses the first leaf in tree order whose key is listed; does nothing when none is. */
  focusFirstLeaf(keys: readonly string[]): void {
    const wanted = new Set(keys);
    const leaf = this.leaves.find((candidate) => wanted.has(candidate.key));
    if (leaf !== undefined) this._focusOn(leaf);
  }

  private _focusOn(node: Node): void {
    this.focusedBranch = undefined;
    this.focusedLeafKey = undefined;
    if (isBranch<T>(node)) this.focusedBranch = node;
    else this.focusedLeafKey = node.key;
    this._scrollTo(node);
  }

  /** Opens the node's ancestors and scrolls so that its row lands two and a half rows below the top. */
  private _scrollTo(node: Node): void {
    this._expandParents(node);
    const index = this.visibleNodes().indexOf(node);
    const pitch = this.rowHeight + this.dividerHeight;
    const offset = Math.max(0, (index - 2.5) * pitch);
    this.scrollPosition.animateTo(offset, 400, easeCurve);
    this.notify();
  }
}
