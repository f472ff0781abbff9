import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useWatch } from '../../../kit/container';
import { useNavigatorKey } from '../../../kit/navigator';
import type { JobModel } from '../../../state/models/job_model';
import { jobProvider } from '../../../state/providers/job_provider';
import { dayText } from './day_text';
import { JobMarks } from './job_marks';
import { JobNotes } from './job_notes';
import { JobPipelinePreview } from './job_pipeline_preview';
import { jobScreenRoute } from '../../../routes';

export interface JobPreviewProps {
  jobId: string;
  tappable: boolean;
}

// Only the first scheduled day counts, whichever day the card is listed under.
function firstDateIsToday(job: JobModel): boolean {
  return job.dates.length > 0 && dayText(job.dates[0]) === dayText(new Date());
}

function Badge({ corner, children }: { corner: 'left' | 'right'; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        top: 0,
        [corner]: 0,
        px: 0.75,
        fontSize: 10,
        fontWeight: 'bold',
        lineHeight: '16px',
        letterSpacing: 0.5,
        ...(corner === 'left'
          ? { bgcolor: 'primary.main', color: 'primary.contrastText', borderBottomRightRadius: 4 }
          : { bgcolor: 'text.secondary', color: 'background.paper', borderBottomLeftRadius: 4 }),
      }}
    >
      {children}
    </Box>
  );
}

function JobRows({ job, withNotes }: { job: JobModel; withNotes: boolean }) {
  return (
    <Box sx={{ px: 2, pt: 2.5, pb: withNotes ? 0.5 : 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography variant="subtitle1" sx={{ flex: 1, minWidth: 0, fontWeight: 500, overflowWrap: 'anywhere' }}>
          {job.client?.name ?? 'No Client'}
        </Typography>
        <Typography variant="caption" color="text.secondary" sx={{ flexShrink: 0 }}>
          {`id: ${job.jobId === null ? '...' : job.jobId}`}
        </Typography>
      </Box>
      {job.project && <Typography variant="body2">{job.project.name}</Typography>}
      {job.address !== null && (
        <Typography variant="body2" color="text.secondary">
          {job.address}
        </Typography>
      )}
      {!withNotes && <PipelineName job={job} />}
    </Box>
  );
}

function PipelineName({ job }: { job: JobModel }) {
  return (
    <Typography variant="body2" color="text.secondary" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
      {job.pipeline?.name ?? 'No Pipeline'}
    </Typography>
  );
}

// A job that fails to read (deleted, or unreadable) says so instead of leaving a gap.
function JobUnavailable() {
  return (
    <Card variant="outlined" role="alert" sx={{ px: 2, py: 1.5 }}>
      <Typography variant="subtitle2">Couldn&apos;t load this Job</Typography>
      <Typography variant="body2" color="text.secondary">
        It may have been removed. Check your connection, then go back and open it again.
      </Typography>
    </Card>
  );
}

/**
 * The job's card: client, number, project, address, pipeline and notes, with its badges and stage strip.
 * "View Job Note" sits beside the card's own action, never inside it, so a near miss does neither.
 */
export function JobPreview({ jobId, tappable }: JobPreviewProps) {
  const navigatorKey = useNavigatorKey();
  const live = useWatch(jobProvider(jobId));
  if (live.status === 'loading') return null;
  if (live.status === 'error') return <JobUnavailable />;
  const job = live.value;
  const withNotes = job.notes !== null;
  const content = (
    <>
      <JobRows job={job} withNotes={withNotes} />
      {firstDateIsToday(job) && <Badge corner="left">TODAY</Badge>}
      {job.isDraft && <Badge corner="right">DRAFT JOB</Badge>}
      <JobMarks jobId={jobId} />
    </>
  );
  return (
    <Card data-shared-element={`job-${jobId}`} data-job-id={jobId} sx={{ position: 'relative' }}>
      {tappable ? (
        <CardActionArea component="div" role="button" onClick={() => void navigatorKey.push(jobScreenRoute(jobId))} sx={{ position: 'relative' }}>
          {content}
        </CardActionArea>
      ) : (
        <Box sx={{ position: 'relative' }}>{content}</Box>
      )}
      {job.notes !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, pt: 1, pb: 0.5 }}>
          <PipelineName job={job} />
          <JobNotes notes={job.notes} />
        </Box>
      )}
      {job.pipeline && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <JobPipelinePreview pipeline={job.pipeline} />
        </Box>
      )}
    </Card>
  );
}
