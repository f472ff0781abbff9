/*
 * Sends the name of the route that `pageChange` picks for each navigator event to analytics as the
 * current screen. An event that yields no route, or a route without a name, sends nothing, and
 * events before `attach` are dropped, not queued.
 */
import type { NavigatorObserver } from '../../kit/navigator/navigator_observer';
import type { Route } from '../../kit/navigator/route';
import type { AnalyticsPort } from '../../platform/analytics/analytics_port';
import { pageChange } from '../../kit/navigator/page_change';

// Reports the page the user sees to usage analytics under its route name.
export class _FirebaseAnalyticsObserver implements NavigatorObserver {
  constructor(private analytics?: AnalyticsPort) {}

  // Start-up gives the run's analytics service; until then nothing is reported.
  attach(analytics: AnalyticsPort): void {
    this.analytics = analytics;
  }

  didPush(route: Route): void {
    this.report(pageChange.push(route));
  }

  didReplace(newRoute: Route): void {
    this.report(pageChange.replace(newRoute));
  }

  didPop(route: Route, previousBelow: Route | undefined): void {
    this.report(pageChange.pop(route, previousBelow));
  }

  private report(route: Route | undefined): void {
    const name = route?.name;
    if (!name || !this.analytics) return;
    const failed = (error: unknown) => console.debug(`_FirebaseAnalyticsObserver: ${String(error)}`);
    // Catches a call that throws before it returns a promise; the promise's own `catch` takes a
    // later rejection. Both end as a debug line, so navigation carries on.
    try {
      this.analytics.setCurrentScreen(name).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}

export const analyticsObserver = new _FirebaseAnalyticsObserver();
