// Keeps on the device what the surveyor can open from the listed jobs: the jobs of the selected week and the
// next, each job's reports, each report's items and template, the company's templates and the items'
// thumbnails. Their live queries stay open while someone is signed in, so the cache follows the cloud.
import { provider, streamProvider, type AsyncValue, type Ref } from '../../kit/container';
import { hasPendingBelow, wasAnswered } from '../../platform/store/store_sync';
import { addDays } from '../models/week';
import type { LiveQueryDefinition } from '../services/live_documents';
import { itemsServiceProvider } from '../services/items_service';
import { reportsServiceProvider } from '../services/reports_service';
import { thumbnailPrefetchProvider } from '../services/thumbnail_prefetch';
import { availableTemplatesProvider } from './available_templates_provider';
import { jobsForDateProvider } from './jobs_for_date_provider';
import { reportThumbnails } from './report_thumbnails';
import { reportsForJobProvider } from './reports_for_job_provider';
import { selectedWeekProvider } from './selected_week_provider';
import { documentStoreProvider } from './platform_providers';
import { currentCompanyIdProvider } from './session_providers';
import { storeSyncProvider } from './store_sync_provider';
import { templateForReportProvider } from './template_for_report_provider';

// The same live query as the report's item list, read only for the thumbnails its values name.
const reportThumbnailsProvider = streamProvider.family<string[], string>(
  (ref, reportId) => {
    ref.watch(documentStoreProvider);
    const snapshots = ref.read(itemsServiceProvider).snapshotsForReport(reportId);
    return (next, error) => {
      const thumbnails = reportThumbnails();
      return snapshots((docs) => next(thumbnails(docs)), error);
    };
  },
  { name: 'reportThumbnailsProvider', autoDispose: true },
);

function answered(ref: Ref, query: LiveQueryDefinition): boolean {
  return ref.watch(storeSyncProvider.select((sync) => wasAnswered(sync, query.collectionPath, query.filters)));
}

const loaded = (value: AsyncValue<unknown>) => value.status === 'value';

/** Whether everything the job's screens show is on the device; watching it keeps that data coming. */
export const readyOfflineJobProvider = provider.family<boolean, string>(
  (ref, jobId) => {
    const companyId = ref.watch(currentCompanyIdProvider);
    if (companyId === null) return false;
    const reports = ref.watch(reportsForJobProvider(jobId));
    const templates = ref.watch(availableTemplatesProvider);
    let ready = loaded(templates) && answered(ref, ref.read(reportsServiceProvider).forJobQuery(companyId, jobId)) && loaded(reports);
    if (reports.status !== 'value') return false;
    const prefetch = ref.read(thumbnailPrefetchProvider);
    // Watched so that the thumbnails that failed without signal are asked for again when it returns.
    const offline = ref.watch(storeSyncProvider.select((sync) => sync.offline));
    for (const report of reports.value) {
      const thumbnails = ref.watch(reportThumbnailsProvider(report.id));
      const template = ref.watch(templateForReportProvider(report.id));
      ready = ready && loaded(template) && loaded(thumbnails) && answered(ref, ref.read(itemsServiceProvider).forReportQuery(report.id));
      if (thumbnails.status === 'value' && !offline) prefetch.want(thumbnails.value);
    }
    return ready;
  },
  { name: 'readyOfflineJobProvider', autoDispose: true },
);

export interface OfflineWeek {
  /** Jobs listed in the kept weeks. */
  readonly jobs: number;
  /** Of those, the jobs whose data is all on the device. */
  readonly ready: number;
  /** Whether every day's list has been answered. */
  readonly listed: boolean;
}

/** The selected week and the next, kept on the device; alive for the whole run. */
export const offlineWeekProvider = provider<OfflineWeek>(
  (ref) => {
    const companyId = ref.watch(currentCompanyIdProvider);
    if (companyId === null) return { jobs: 0, ready: 0, listed: false };
    const week = ref.watch(selectedWeekProvider);
    const jobIds = new Set<string>();
    let listed = true;
    for (let offset = 0; offset < 14; offset += 1) {
      const jobs = ref.watch(jobsForDateProvider(addDays(week.start, offset)));
      if (jobs.status === 'value') for (const job of jobs.value) jobIds.add(job.id);
      else listed = false;
    }
    let ready = 0;
    for (const jobId of jobIds) if (ref.watch(readyOfflineJobProvider(jobId))) ready += 1;
    return { jobs: jobIds.size, ready, listed };
  },
  { name: 'offlineWeekProvider' },
);

/** Whether the job, or a report or item of it, holds a change the cloud has not taken yet. */
export const jobUnsentProvider = provider.family<boolean, string>(
  (ref, jobId) => {
    const reports = ref.watch(reportsForJobProvider(jobId));
    const paths = [`jobs/${jobId}`, ...(reports.status === 'value' ? reports.value.map((report) => `reports/${report.id}`) : [])];
    return ref.watch(storeSyncProvider.select((sync) => paths.some((path) => hasPendingBelow(sync, path))));
  },
  { name: 'jobUnsentProvider', autoDispose: true },
);
