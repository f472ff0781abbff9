/*
 * Streams the reports of one job within the current company, and pairs that list with a check on
 * whether the cloud has ever answered the same query.
 */
import { provider, streamProvider } from '../../kit/container';
import type { ReportModel } from '../models/report_model';
import { neverDelivers } from '../services/live_documents';
import { reportsServiceProvider } from '../services/reports_service';
import { currentCompanyIdProvider } from './session_providers';
import { watchNotDownloaded } from './store_sync_provider';

export const reportsForJobProvider = streamProvider.family<ReportModel[], string>(
  (ref, jobId) => {
    const companyId = ref.watch(currentCompanyIdProvider);
    const reports = ref.watch(reportsServiceProvider);
    // Without a company no list is given, rather than an empty one, so a reader waiting for a
    // value does not conclude that the job has no reports.
    return companyId === null ? neverDelivers : reports.forJob(companyId, jobId);
  },
  { name: 'reportsForJobProvider', autoDispose: true },
);

/** Offline, and the cloud never answered this job's reports here: an empty list would be a guess. */
export const reportsForJobNotDownloadedProvider = provider.family<boolean, string>(
  (ref, jobId) => {
    const companyId = ref.watch(currentCompanyIdProvider);
    return watchNotDownloaded(ref, companyId === null ? null : ref.watch(reportsServiceProvider).forJobQuery(companyId, jobId));
  },
  { name: 'reportsForJobNotDownloadedProvider', autoDispose: true },
);
