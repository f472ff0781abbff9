/*
 * Streams one job by its id from the jobs service, for as long as something watches it.
 */
import { streamProvider } from '../../kit/container';
import type { JobModel } from '../models/job_model';
import { jobsServiceProvider } from '../services/jobs_service';

export const jobProvider = streamProvider.family<JobModel, string>((ref, jobId) => ref.watch(jobsServiceProvider).jobStream(jobId), {
  name: 'jobProvider',
  autoDispose: true,
});
