// Names the signed-in user to usage analytics and crash reporting whenever their record arrives.
// Nothing is cleared on sign-out.
import { provider } from '../../kit/container';
import { analyticsPortProvider, crashPortProvider } from '../providers/platform_providers';
import { currentUserProvider } from '../providers/session_providers';
import { ignore } from '../../kit/ignore';

/**
 * The provider has no value of its own: reading it starts the subscription.
 */
export const userAnalyticsListener = provider<void>(
  (ref) => {
    // Firing immediately covers a record that was already there before this provider was read.
    ref.listen(
      currentUserProvider,
      (_, next) => {
        // Loading, a failure and a missing record all stop here, so the ids set earlier stay in
        // place.
        if (next.status !== 'value' || next.value === null) return;
        const user = next.value;
        const analytics = ref.read(analyticsPortProvider);
        const crash = ref.read(crashPortProvider);
        // The three calls start without waiting for each other, and each has its own catch, so one
        // failing does not hold back the rest.
        void analytics.setUserId(user.id).catch(ignore('usage figures go on without the user'));
        void crash.setUserIdentifier(user.id).catch(ignore('crash reports go on without the user'));
        void crash.setCustomKey('email', user.email).catch(ignore('crash reports go on without the email'));
      },
      { fireImmediately: true },
    );
  },
  { name: 'userAnalyticsListener' },
);
