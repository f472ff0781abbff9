import type { Route } from './route';

// Told of every change of the stack, after it has happened.
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didPop?(route: Route, previousBelow: Route | undefined): void;
  // A route taken out of the stack without being popped (push-and-remove-until, removeRoute below the top).
  didRemove?(route: Route, previousBelow: Route | undefined): void;
}
