import { isPageRoute, type Route } from './route';

// The page that has just come into view after a stack change, when the change is one of page:
// dialogs opening or closing over a page do not count.
export const pageChange = {
  push: (route: Route): Route | undefined => (isPageRoute(route) ? route : undefined),
  replace: (newRoute: Route): Route | undefined => (isPageRoute(newRoute) ? newRoute : undefined),
  pop: (route: Route, below: Route | undefined): Route | undefined =>
    isPageRoute(route) && isPageRoute(below) ? below : undefined,
};
