// The root view: keeps the always-on listeners alive for the whole run and shows the application frame.
import { useListen, useWatch } from './kit/container';
import { uploadTasksServiceProvider } from './state/services/upload_tasks_service';
import { authGuardListener } from './state/listeners/auth_guard_listener';
import { offlineWeekProvider } from './state/providers/ready_offline_provider';
import { sessionEndedProvider } from './state/providers/session_ended_provider';
import { userAnalyticsListener } from './state/listeners/user_analytics_listener';
import { TavolyApp } from './tavoly_app';

const keepAlive = () => undefined;

export function StartProviders() {
  useWatch(userAnalyticsListener);
  useWatch(authGuardListener);
  // A listener, not a watch: the pool notifies on every task change and the frame need not re-render for it.
  useListen(uploadTasksServiceProvider, keepAlive);
  // Alive from the start, so that it sees the session the cloud ends.
  useListen(sessionEndedProvider, keepAlive);
  // Keeps the shown week and the next on the device for work without signal.
  useListen(offlineWeekProvider, keepAlive);
  return <TavolyApp />;
}
