import { provider, streamProvider } from '../../kit/container';
import { storedDate } from '../models/stored_time';
import { jobsServiceProvider } from '../services/jobs_service';
import { neverDelivers } from '../services/live_documents';
import type { JobModel } from '../models/job_model';
import { currentCompanyIdProvider, currentUserIdProvider } from './session_providers';
import { watchNotDownloaded } from './store_sync_provider';

// Keyed by the calendar day, so any time of the same day shares one query.
const jobsForDayProvider = streamProvider.family<JobModel[], string>(
  (ref, day) => {
    const jobs = ref.watch(jobsServiceProvider);
    const userId = ref.watch(currentUserIdProvider);
    const companyId = ref.watch(currentCompanyIdProvider);
    if (userId === null || companyId === null) return neverDelivers;
    return jobs.forDate(userId, companyId, new Date(`${day}T00:00:00`));
  },
  { name: 'jobsForDateProvider', autoDispose: true },
);

/** The signed-in user's jobs of the day of `date`, by number. */
export const jobsForDateProvider = (date: Date) => jobsForDayProvider(storedDate(date));

const jobsForDayNotDownloadedProvider = provider.family<boolean, string>(
  (ref, day) => {
    const userId = ref.watch(currentUserIdProvider);
    const companyId = ref.watch(currentCompanyIdProvider);
    if (userId === null || companyId === null) return false;
    return watchNotDownloaded(ref, ref.watch(jobsServiceProvider).forDateQuery(userId, companyId, new Date(`${day}T00:00:00`)));
  },
  { name: 'jobsForDateNotDownloadedProvider', autoDispose: true },
);

/** Offline, and the cloud never answered the day's jobs here. */
export const jobsForDateNotDownloadedProvider = (date: Date) => jobsForDayNotDownloadedProvider(storedDate(date));
