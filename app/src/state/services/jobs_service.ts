import { provider, type Reader, type Subscribe } from '../../kit/container';
import { scaffoldMessengerKeyProvider } from '../../kit/messenger';
import { collectionPath, documentPath } from '../../platform/store/document_path';
import { JobModel } from '../models/job_model';
import type { PipelineStageValue } from '../models/pipeline_stage_value';
import { isoTimestamp, storedDate } from '../models/stored_time';
import { UserFragmentModel } from '../models/user_fragment_model';
import { clipboardProvider } from '../providers/clipboard_provider';
import { launcherProvider } from '../providers/launcher_provider';
import { documentStoreProvider } from '../providers/platform_providers';
import { requireCurrentUser } from './current_user';
import { directionsUrl } from './directions_url';
import { liveDocument, liveQuery, readOncePerSnapshot, type LiveQueryDefinition } from './live_documents';

// A build setting: the host of the maps web service that gives directions.
const defaultMapsHost: string = import.meta.env.VITE_MAPS_HOST || 'www.google.com';

// The day's list and each of its cards read the same job documents, while home's first frames are drawn.
const readJob = readOncePerSnapshot(JobModel.fromDocumentSnapshot);

// A job without a number counts as 0.
const byJobId = (a: JobModel, b: JobModel) => (a.jobId ?? 0) - (b.jobId ?? 0);

/** Jobs: the day's lists, one job, stage statuses and the job's address actions. */
export class _JobsService {
  constructor(
    private readonly read: Reader,
    private readonly mapsHost: string = defaultMapsHost,
  ) {}

  /** The query behind `forDate`. */
  forDateQuery(userId: string, companyId: string, date: Date): LiveQueryDefinition {
    const filters = [
      { fieldPath: 'company.id', value: companyId },
      { fieldPath: `dates.${storedDate(date)}`, value: true },
      { fieldPath: `assigned_by_id.${userId}`, value: true },
      { fieldPath: 'archived', value: false },
    ];
    return { collectionPath: collectionPath('jobs'), filters };
  }

  /** The user's jobs scheduled on the calendar day of `date`, by number. */
  forDate(userId: string, companyId: string, date: Date): Subscribe<JobModel[]> {
    const { collectionPath: collection, filters } = this.forDateQuery(userId, companyId, date);
    return liveQuery(this.read(documentStoreProvider), collection, filters, readJob, byJobId);
  }

  jobStream(jobId: string): Subscribe<JobModel> {
    return liveDocument(this.read(documentStoreProvider), documentPath('jobs', jobId), readJob);
  }

  async job(jobId: string): Promise<JobModel> {
    return JobModel.fromDocumentSnapshot(await this.read(documentStoreProvider).getDocument(documentPath('jobs', jobId)));
  }

  /** Issued without waiting; the live job brings the new status. Other stages keep theirs. */
  setPipelineStage(jobId: string, stageKey: string, status: PipelineStageValue): void {
    const path = documentPath('jobs', jobId);
    const user = requireCurrentUser(this.read);
    this.read(documentStoreProvider).update(path, {
      [`stages.${stageKey}`]: status,
      user: UserFragmentModel.fromUser(user).asFirestoreMap(),
      timestamp: isoTimestamp(new Date()),
    });
  }

  async copyAddress(job: JobModel): Promise<void> {
    if (job.address === null) return;
    await this.read(clipboardProvider).write(job.address);
    this.read(scaffoldMessengerKeyProvider).showSnackBar({ message: 'Copied to clipboard!', durationMs: 1500 });
  }

  /** Opens directions to the job in the maps application or the browser. */
  async getDirections(job: JobModel): Promise<void> {
    if (job.coordinates === null) return;
    const url = directionsUrl(this.mapsHost, job.coordinates);
    const launcher = this.read(launcherProvider);
    let opened = false;
    try {
      if (await launcher.canOpen(url)) {
        await launcher.open(url);
        opened = true;
      }
    } catch {
      opened = false;
    }
    if (!opened) throw new Error('Could not open the map.');
  }
}

export const jobsServiceProvider = provider((ref) => new _JobsService((p) => ref.read(p)), { name: 'jobsServiceProvider' });
