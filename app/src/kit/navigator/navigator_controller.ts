import type { NavigatorObserver } from './navigator_observer';
import type { Route } from './route';
import { Listeners } from '../listeners';

// The page and dialog stack. The view renders `currentRoutes()`; everything else
// (guards, services, back buttons) drives it through these operations.
export class NavigatorController {
  private routes: readonly Route[] = [];
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Listeners();
  // The route whose leaving checks are running, so a second back press does not ask twice.
  private asking: Route | undefined;

  currentRoutes(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    route.activate();
    const previous = this.top;
    this.routes = [...this.routes, route];
    this.changed((o) => o.didPush?.(route, previous));
    return route.result;
  }

  // Pops the top route with a result. The last route is never popped.
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    this.routes = this.routes.slice(0, -1);
    route.complete(result);
    this.changed((o) => o.didPop?.(route, this.top));
    return true;
  }

  // Closes one given route wherever it stands (a dialog closing itself under another one).
  removeRoute(route: Route, result?: unknown): boolean {
    if (route === this.top) return this.pop(result);
    const index = this.routes.indexOf(route);
    if (index < 0) return false;
    this.routes = this.routes.filter((r) => r !== route);
    route.complete(result);
    const below = this.routes[index - 1];
    this.changed((o) => o.didRemove?.(route, below));
    return true;
  }

  // Replaces the top route; the old one completes with `result`.
  replace<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    route.activate();
    this.routes = [...this.routes.slice(0, -1), route];
    old.complete(result);
    this.changed((o) => o.didReplace?.(route, old));
    return route.result;
  }

  // Pushes `route`, then removes the routes below it, top down, until `predicate` accepts one.
  // A predicate that accepts nothing leaves `route` alone on the stack.
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    route.activate();
    const previous = this.top;
    const kept = [...this.routes];
    const removed: Route[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) {
      removed.push(kept.pop() as Route);
    }
    this.routes = [...kept, route];
    for (const r of removed) r.complete(undefined);
    this.changed((o) => {
      o.didPush?.(route, previous);
      removed.forEach((r, i) => o.didRemove?.(r, removed[i + 1] ?? kept[kept.length - 1]));
    });
    return route.result;
  }

  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.top as Route)) this.pop();
  }

  // The system back: asks the top route's leaving checks, then pops it.
  // Resolves true when the request was handled (popped or refused) and false when
  // there is nothing to pop, so the caller may leave the app.
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (this.asking === route) return true;
    this.asking = route;
    let allowed: boolean;
    try {
      allowed = await route.willPop();
    } finally {
      if (this.asking === route) this.asking = undefined;
    }
    if (!allowed) return true;
    // The stack moved on while the page was asked: leave it as it is now.
    if (this.top !== route) return true;
    return this.pop(result);
  }

  private changed(notify: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) notify(observer);
    this.listeners.notify();
  }
}
