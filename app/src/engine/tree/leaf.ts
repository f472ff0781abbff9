import { Node } from './node';

export interface LeafInit<T> {
  key: string;
  path: readonly string[];
  item: T;
  image?: string;
  highlighted?: boolean;
  marked?: boolean;
}

/** A row of the tree standing for one value; its path's last title is its own. */
export class Leaf<T> extends Node {
  readonly item: T;
  /** Thumbnail reference; absent when the value has no image. */
  readonly image: string | undefined;

  constructor(init: LeafInit<T>) {
    super(init.key, init.path);
    this.item = init.item;
    this.image = init.image;
    this.highlighted = init.highlighted ?? false;
    this.marked = init.marked ?? false;
  }
}
