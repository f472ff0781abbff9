import type { Leaf } from './leaf';

/** One entry of a branch's menu; the view calls `action` with the branch's depth and its descendant leaves. */
export interface BranchOption<T, I = unknown> {
  readonly action: (depth: number, leaves: Leaf<T>[]) => void | Promise<void>;
  readonly icon: I;
  readonly label: string;
}
