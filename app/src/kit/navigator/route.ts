import type { ReactNode } from 'react';

let nextRouteId = 1;

export type WillPopHandler = () => Promise<boolean> | boolean;

// One entry of the navigation stack. A route is single-use: it completes with
// its result when popped or removed, and cannot be pushed again afterwards.
export abstract class Route<T = unknown> {
  abstract readonly kind: 'page' | 'dialog';
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly result: Promise<T | undefined>;
  // Typed loosely so a Route<T> can stand where a Route<unknown> is expected.
  private resolve: ((result: unknown) => void) | undefined;
  private readonly willPopHandlers = new Set<{ current: WillPopHandler }>();
  private state: 'new' | 'active' | 'done' = 'new';

  protected constructor(name: string | undefined) {
    this.name = name;
    this.result = new Promise<T | undefined>((resolve) => {
      this.resolve = (result) => resolve(result as T | undefined);
    });
  }

  // Registers a leaving check; the holder lets a page swap its handler without re-registering.
  addWillPop(holder: { current: WillPopHandler }): () => void {
    this.willPopHandlers.add(holder);
    return () => {
      this.willPopHandlers.delete(holder);
    };
  }

  // True when every registered leaving check allows leaving; stops at the first refusal.
  async willPop(): Promise<boolean> {
    for (const holder of [...this.willPopHandlers]) {
      if (!(await holder.current())) return false;
    }
    return true;
  }

  activate(): void {
    if (this.state !== 'new') {
      throw new Error(`Route ${this.describe()} has already been pushed.`);
    }
    this.state = 'active';
  }

  // The navigator passes whatever the closer gave; callers of push see it as T.
  complete(result: unknown): void {
    if (this.state === 'done') return;
    this.state = 'done';
    this.resolve?.(result);
    this.resolve = undefined;
  }

  describe(): string {
    return this.name ?? `#${this.id}`;
  }
}

export interface PageRouteOptions {
  name?: string;
  build: () => ReactNode;
  // Slides up from the bottom instead of in from the side.
  fullscreenDialog?: boolean;
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page';
  readonly build: () => ReactNode;
  readonly fullscreenDialog: boolean;

  constructor(options: PageRouteOptions) {
    super(options.name);
    this.build = options.build;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }
}

export interface DialogRouteOptions<T> {
  name?: string;
  build: (close: (result?: T) => void) => ReactNode;
  // Whether a tap outside the dialog closes it (with no result).
  barrierDismissible?: boolean;
  fullWidth?: boolean;
  fullScreen?: boolean;
  /** What a screen reader calls a dialog that shows no title of its own. */
  label?: string;
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog';
  readonly build: (close: (result?: T) => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly fullWidth: boolean;
  readonly fullScreen: boolean;
  readonly label: string | undefined;

  constructor(options: DialogRouteOptions<T>) {
    super(options.name);
    this.build = options.build;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.fullWidth = options.fullWidth ?? false;
    this.fullScreen = options.fullScreen ?? false;
    this.label = options.label;
  }
}

export function pageRoute<T = unknown>(options: PageRouteOptions): PageRoute<T> {
  return new PageRoute<T>(options);
}

export function dialogRoute<T = unknown>(options: DialogRouteOptions<T>): DialogRoute<T> {
  return new DialogRoute<T>(options);
}

export function isPageRoute(route: Route | undefined): route is PageRoute {
  return route?.kind === 'page';
}
