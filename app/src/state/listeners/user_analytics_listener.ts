// Names the signed-in user to usage analytics and crash reporting whenever their record arrives.
// Nothing is cleared on sign-out.
import { provider } from '../../kit/container';
import { analyticsPortProvider, crashPortProvider } from '../providers/platform_providers';
import { currentUserProvider } from '../providers/session_providers';

export const userAnalyticsListener = provider<void>(
  (ref) => {
    ref.listen(
      currentUserProvider,
      (_, next) => {
        if (next.status !== 'value' || next.value === null) return;
        const user = next.value;
        const analytics = ref.read(analyticsPortProvider);
        const crash = ref.read(crashPortProvider);
        void analytics.setUserId(user.id).catch(() => undefined);
        void crash.setUserIdentifier(user.id).catch(() => undefined);
        void crash.setCustomKey('email', user.email).catch(() => undefined);
      },
      { fireImmediately: true },
    );
  },
  { name: 'userAnalyticsListener' },
);
