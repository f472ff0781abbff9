import { compareNatural } from '../natural_order';
import type { Leaf } from './leaf';
import { Node, titleKey } from './node';

/** Child branches kept in title order (lower-cased natural order) and found by title regardless of case. */
export class BranchMap<T> implements Iterable<Branch<T>> {
  private readonly byKey = new Map<string, Branch<T>>();
  private readonly ordered: Branch<T>[] = [];
  private readonly orderedKeys: string[] = [];

  get size(): number {
    return this.ordered.length;
  }

  get(title: string): Branch<T> | undefined {
    return this.byKey.get(titleKey(title));
  }

  /** Looks up by an already lower-cased title, as the tree holds them while building. */
  getByKey(key: string): Branch<T> | undefined {
    return this.byKey.get(key);
  }

  /** Inserts a branch under its title; a branch with an equal title must not be present. */
  insert(branch: Branch<T>): void {
    const key = titleKey(branch.title);
    let low = 0;
    let high = this.orderedKeys.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (compareNatural(this.orderedKeys[mid], key, { lowerCase: false }) < 0) low = mid + 1;
      else high = mid;
    }
    this.ordered.splice(low, 0, branch);
    this.orderedKeys.splice(low, 0, key);
    this.byKey.set(key, branch);
  }

  values(): readonly Branch<T>[] {
    return this.ordered;
  }

  [Symbol.iterator](): Iterator<Branch<T>> {
    return this.ordered[Symbol.iterator]();
  }
}

/** A group of leaves whose paths share this branch's titles. */
export class Branch<T> extends Node {
  expanded: boolean;
  /** Leaves anywhere below this branch, recounted on every `setLeaves`. */
  leafCount = 0;
  readonly branches = new BranchMap<T>();
  /** Leaves placed directly here, in the order they were added. */
  readonly leaves = new Map<string, Leaf<T>>();

  constructor(path: readonly string[], expanded = false) {
    super(Branch._generateKey(path), path);
    this.expanded = expanded;
  }

  /** Titles are escaped before they are joined, so "A-1" as one title and "A" then "1" give different keys. */
  static _generateKey(path: readonly string[]): string {
    return 'branch-' + path.map((title) => title.replaceAll('\\', '\\\\').replaceAll('-', '\\-')).join('-');
  }

  /** A new list: child branches in title order, then the leaves in the order they were added. */
  get children(): Node[] {
    return [...this.branches.values(), ...this.leaves.values()];
  }
}
