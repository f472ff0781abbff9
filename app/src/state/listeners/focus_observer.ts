import type { NavigatorObserver } from '../../kit/navigator/navigator_observer';
import type { Route } from '../../kit/navigator/route';
import { blurInputs } from '../../shared/blur_inputs';
import { pageChange } from '../../kit/navigator/page_change';

// Drops the keyboard focus whenever the page changes, so the keyboard does not stay up over the new page.
export class _FocusObserver implements NavigatorObserver {
  didPush(route: Route): void {
    if (pageChange.push(route)) blurInputs();
  }

  didReplace(newRoute: Route): void {
    if (pageChange.replace(newRoute)) blurInputs();
  }

  didPop(route: Route, previousBelow: Route | undefined): void {
    if (pageChange.pop(route, previousBelow)) blurInputs();
  }
}

export const focusObserver = new _FocusObserver();
