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
    if (pageChange.pop(route, previousBelow) && !focusOnShownPage()) blurInputs();
  }
}

/**
 * Whether the focus is on the page shown, which is the one being popped: taking that page down takes the focus (and
 * the keyboard) with it, and a blur first would only run its blur handlers and a restyle for a page going away.
 */
function focusOnShownPage(): boolean {
  return (document.activeElement?.closest('[data-route][aria-hidden="false"]') ?? null) !== null;
}

export const focusObserver = new _FocusObserver();
