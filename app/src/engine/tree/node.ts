/** The text titles are matched and ordered by: titles that differ only in letter case are one title. */
export function titleKey(title: string): string {
  return title.toLowerCase();
}

/** Common base of branches and leaves: an identity and the titles from the top level down to this node. */
export abstract class Node {
  /** The node matches the current search; only leaves are ever highlighted. */
  highlighted = false;
  /** The node is marked for review; only leaves are ever marked. */
  marked = false;

  constructor(
    readonly key: string,
    readonly path: readonly string[],
  ) {}

  private _titleKeys: readonly string[] | undefined;

  /** The path's titles lower-cased, made once: the tree compares them on every rebuild. */
  get titleKeys(): readonly string[] {
    return (this._titleKeys ??= this.path.map(titleKey));
  }

  /** −1 for the root, 0 for a top-level node. */
  get depth(): number {
    return this.path.length - 1;
  }

  /** The node's own title; the root has none and answers the empty string. */
  get title(): string {
    return this.path.length === 0 ? '' : this.path[this.path.length - 1];
  }
}
