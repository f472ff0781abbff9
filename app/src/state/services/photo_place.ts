// The place a stamp names: the open report's job address, or else the job's coordinates.
import type { Reader } from '../../kit/container';
import { coordinatesText } from '../../shared/photos/photo_stamp';
import { JobModel } from '../models/job_model';
import { ReportModel } from '../models/report_model';
import { openReportsProvider } from '../providers/open_reports_provider';
import { documentStoreProvider } from '../providers/platform_providers';

/** Null when no report is open, or its job cannot be read (offline and never seen): the stamp then shows the time alone, or the photo's own coordinates. */
export async function jobPlaceText(read: Reader): Promise<string | null> {
  const reportId = read(openReportsProvider).current;
  if (reportId === null) return null;
  const store = read(documentStoreProvider);
  try {
    const report = ReportModel.fromDocumentSnapshot(await store.getDocument(`reports/${reportId}`));
    const job = JobModel.fromDocumentSnapshot(await store.getDocument(`jobs/${report.job.id}`));
    if (job.address !== null && job.address.trim() !== '') return job.address;
    return job.coordinates === null ? null : coordinatesText({ latitude: job.coordinates.lat, longitude: job.coordinates.lng });
  } catch {
    return null;
  }
}
