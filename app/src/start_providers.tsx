// The root view: keeps the always-on listeners alive for the whole run and shows the application frame.
import { useWatch } from './kit/container';
import { userAnalyticsListener } from './state/listeners/user_analytics_listener';
import { TavolyApp } from './tavoly_app';

export function StartProviders() {
  useWatch(userAnalyticsListener);
  return <TavolyApp />;
}
