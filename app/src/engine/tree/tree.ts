import { compareNatural, sortNatural } from '../natural_order';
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

/** Tree order of two leaves: title by title (a path that ends first goes first), then their place in the given list. */
function compareLeaves<T>(a: Leaf<T>, aIndex: number, b: Leaf<T>, bIndex: number): number {
  const x = a.titleKeys;
  const y = b.titleKeys;
  const shorter = Math.min(x.length, y.length);
  for (let i = 0; i < shorter; i++) {
    if (x[i] !== y[i]) return compareNatural(x[i], y[i], { lowerCase: false });
  }
  if (x.length !== y.length) return x.length - y.length;
  return aIndex - bIndex;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && samePrefix(a, b, a.length);
}

/** Past this many changed leaves a full rebuild is as quick as placing each one. */
const maxPlacedChanges = 32;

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
  /** The leaves of the last `setLeaves` in the order they were given, before sorting. */
  private given: readonly Leaf<T>[] = [];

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
    const titles = sortNatural([...buckets.keys()]);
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
    const given = [...leaves];
    if (this._placeChanges(leaves)) {
      this.given = given;
      this.notify();
      return;
    }
    this.given = given;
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

  /**
   * A save replaces one item's leaf and leaves the others as they were: when the list holds the same keys in the
   * same order as last time and only a few leaves are new, each new one takes its old one's place (or moves to
   * where a rebuild would put it), which ends in the tree a rebuild would make. False when a rebuild is needed.
   */
  private _placeChanges(leaves: Leaf<T>[]): boolean {
    const before = this.given;
    if (before.length !== leaves.length || before.length === 0) return false;
    const changed: number[] = [];
    for (let i = 0; i < leaves.length; i++) {
      if (leaves[i] === before[i]) continue;
      if (leaves[i].key !== before[i].key || changed.length === maxPlacedChanges) return false;
      changed.push(i);
    }
    // By key, since a leaf still to be replaced stands in the tree under its old object.
    let givenIndex: Map<string, number> | undefined;
    const indexOf = (leaf: Leaf<T>) => (givenIndex ??= new Map(leaves.map((l, i) => [l.key, i]))).get(leaf.key) ?? -1;
    for (const i of changed) {
      const old = before[i];
      const leaf = leaves[i];
      const at = this.leaves.indexOf(old);
      const oldChain = this._chainOf(old);
      if (at < 0 || oldChain === undefined) return false;
      if (sameKeys(old.titleKeys, leaf.titleKeys)) {
        // Same place: a Map keeps a key's position when it is set again.
        oldChain[oldChain.length - 1].leaves.set(leaf.key, leaf);
        this.leaves[at] = leaf;
        continue;
      }
      for (const branch of oldChain) branch.leafCount--;
      oldChain[oldChain.length - 1].leaves.delete(old.key);
      this.leaves.splice(at, 1);
      const levels = leaf.path.length - 1;
      const chain = this._addBranch(leaf.path, levels, leaf.titleKeys);
      for (const branch of chain) branch.leafCount++;
      const index = indexOf(leaf);
      const place = (list: readonly Leaf<T>[]) => {
        let low = 0;
        let high = list.length;
        while (low < high) {
          const mid = (low + high) >>> 1;
          if (compareLeaves(list[mid], indexOf(list[mid]), leaf, index) < 0) low = mid + 1;
          else high = mid;
        }
        return low;
      };
      this.leaves.splice(place(this.leaves), 0, leaf);
      const home = chain[chain.length - 1];
      const siblings = [...home.leaves.values()];
      siblings.splice(place(siblings), 0, leaf);
      home.leaves.clear();
      for (const sibling of siblings) home.leaves.set(sibling.key, sibling);
    }
    this.matches = this.leaves.filter((leaf) => leaf.highlighted);
    for (let i = 0; i < this.leaves.length; i++) leaves[i] = this.leaves[i];
    return true;
  }

  /** The branches holding a placed leaf, root first; none when one is missing. */
  private _chainOf(leaf: Leaf<T>): Branch<T>[] | undefined {
    const chain: Branch<T>[] = [this.root];
    let current = this.root;
    const keys = leaf.titleKeys;
    for (let i = 0; i < leaf.path.length - 1; i++) {
      const next = current.branches.getByKey(keys[i]);
      if (next === undefined) return undefined;
      chain.push(next);
      current = next;
    }
    return current.leaves.get(leaf.key) === leaf ? chain : undefined;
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
