// Notices a session that the cloud ended (a changed password, a disabled account) rather than the
// surveyor, and keeps what was still waiting to be sent at that moment for the sign-in page to say.
import { notifierProvider, StateNotifier } from '../../kit/container';
import { noWaitingWork, waitingWorkOfPaths, type WaitingWork } from '../models/waiting_work';
import { authServiceProvider } from '../services/auth_service';
import { unsentWritesProvider } from './platform_providers';
import { currentUserIdProvider, firebaseAuthProvider, firebaseUserProvider } from './session_providers';
import { waitingWorkProvider } from './waiting_work_provider';

export interface SessionEnded {
  /** What this device had not sent when the session ended; it goes once the same user signs in. */
  readonly waiting: WaitingWork;
}

export const sessionEndedProvider = notifierProvider(
  (ref) => {
    const notifier = new StateNotifier<SessionEnded | null>(null);
    let last: WaitingWork = noWaitingWork;
    // Counted only while someone is signed in: the sign-out itself empties the lists.
    ref.listen(
      waitingWorkProvider,
      (_, work) => {
        if (ref.read(currentUserIdProvider) !== null) last = work;
      },
      { fireImmediately: true },
    );
    ref.listen(
      currentUserIdProvider,
      (previous, uid) => {
        if (uid !== null) {
          notifier.state = null;
          return;
        }
        if (previous && !ref.read(authServiceProvider).signOutRequested) notifier.state = { waiting: last };
        last = noWaitingWork;
      },
      { fireImmediately: true },
    );
    // A session the cloud refused while the app was closed: known once the session is restored. What waits is
    // read from that user's stored writes; a read that fails leaves the notice without a count.
    ref.listen(firebaseUserProvider, (previous, user) => {
      const auth = ref.read(firebaseAuthProvider);
      if (previous?.status !== 'loading' || user.status !== 'value' || user.value !== null || !auth.sessionRefused()) return;
      const ended: SessionEnded = { waiting: noWaitingWork };
      notifier.state = ended;
      const uid = auth.refusedUserId();
      if (uid === null) return;
      ref
        .read(unsentWritesProvider)
        .pendingPaths(uid)
        .then(
          (paths) => {
            if (notifier.state === ended) notifier.state = { waiting: waitingWorkOfPaths(paths) };
          },
          () => undefined,
        );
    });
    return notifier;
  },
  { name: 'sessionEndedProvider' },
);
