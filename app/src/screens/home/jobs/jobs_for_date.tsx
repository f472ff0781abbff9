import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useWatch, type AsyncValue } from '../../../kit/container';
import type { JobModel } from '../../../state/models/job_model';
import { jobsForDateNotDownloadedProvider, jobsForDateProvider } from '../../../state/providers/jobs_for_date_provider';
import { notDownloadedText } from '../../../shared/not_downloaded';
import { dayHeaderText } from './day_text';
import { JobPreview } from './job_preview';

export interface JobsForDateProps {
  date: Date;
}

function statusText(jobs: AsyncValue<readonly JobModel[]>, notDownloaded: boolean): string | null {
  if (jobs.status === 'loading') return 'Loading...';
  if (jobs.status === 'error') return "Couldn't load Jobs";
  if (jobs.value.length > 0) return null;
  return notDownloaded ? notDownloadedText : 'nothing scheduled';
}

/** One day of the week: its header with the list's state, then a card per job. */
export function JobsForDate({ date }: JobsForDateProps) {
  const jobs = useWatch(jobsForDateProvider(date));
  const notDownloaded = useWatch(jobsForDateNotDownloadedProvider(date));
  const status = statusText(jobs, notDownloaded);
  const header = dayHeaderText(date);
  return (
    <Box component="section" aria-label={header} sx={{ px: 1, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', px: 1, pt: 2, pb: 1 }}>
        <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 'bold' }}>
          {header}
        </Typography>
        {status !== null && (
          <Typography variant="caption" color={jobs.status === 'error' ? 'error' : 'text.secondary'}>
            {status}
          </Typography>
        )}
      </Box>
      {jobs.status === 'value' && (
        <Stack spacing={1}>
          {jobs.value.map((job) => (
            <JobPreview key={job.id} jobId={job.id} tappable />
          ))}
        </Stack>
      )}
    </Box>
  );
}
