// When the device starts keeping the week for work without signal. Its live queries (the next week's days, each
// listed job's reports, templates and items) wait until home has drawn the shown week's first answers, so that
// the first screen after sign-in is not drawn behind their setup and answers.
import { notifierProvider, provider, StateNotifier } from '../../kit/container';
import { jobsForDateProvider } from './jobs_for_date_provider';
import { selectedWeekProvider } from './selected_week_provider';

export class OfflineKeepingNotifier extends StateNotifier<boolean> {
  constructor() {
    super(false);
  }

  /** Once started it stays on for the run: the queries it opens follow the session by themselves. */
  start(): void {
    if (this.mounted) this.state = true;
  }
}

export const offlineKeepingProvider = notifierProvider(() => new OfflineKeepingNotifier(), { name: 'offlineKeepingProvider' });

/** Whether each day of the shown week has its first answer, from the cloud or the device. */
export const shownWeekListedProvider = provider<boolean>(
  (ref) => ref.watch(selectedWeekProvider).daysOfWeek.every((day) => ref.watch(jobsForDateProvider(day)).status !== 'loading'),
  { name: 'shownWeekListedProvider', autoDispose: true },
);
