import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useWatch } from '../../../kit/container';
import { useNavigatorKey } from '../../../kit/navigator';
import type { JobModel } from '../../../state/models/job_model';
import { jobProvider } from '../../../state/providers/job_provider';
import { homeLook, type HomeLook } from '../home_look';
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

function Badge({ className, children }: { className: string; children: ReactNode }) {
  return <span className={className}>{children}</span>;
}

// Plain elements styled once per theme: a week's cards are drawn in the frame that shows its jobs.
function JobRows({ job, withNotes, look }: { job: JobModel; withNotes: boolean; look: HomeLook }) {
  return (
    <div className={withNotes ? `${look.rows} ${look.rowsWithNotes}` : look.rows}>
      <div className={look.titleLine}>
        <h6 className={look.client}>{job.client?.name ?? 'No Client'}</h6>
        <span className={look.jobNumber}>{`id: ${job.jobId === null ? '...' : job.jobId}`}</span>
      </div>
      {job.project && <p className={look.line}>{job.project.name}</p>}
      {job.address !== null && <p className={`${look.line} ${look.secondary}`}>{job.address}</p>}
      {!withNotes && <PipelineName job={job} look={look} />}
    </div>
  );
}

function PipelineName({ job, look }: { job: JobModel; look: HomeLook }) {
  return <p className={`${look.line} ${look.pipelineName}`}>{job.pipeline?.name ?? 'No Pipeline'}</p>;
}

// A job that fails to read (deleted, or unreadable) says so instead of leaving a gap.
function JobUnavailable() {
  return (
    <Card variant="outlined" role="alert" sx={{ px: 2, py: 1.5 }}>
      <Typography variant="subtitle2">Couldn&apos;t load this Job</Typography>
      <Typography variant="body2" color="textSecondary">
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
  const live = useWatch(jobProvider(jobId));
  if (live.status === 'loading') return null;
  if (live.status === 'error') return <JobUnavailable />;
  return <JobCard job={live.value} tappable={tappable} marks={<JobMarks jobId={jobId} />} />;
}

export interface JobCardProps {
  job: JobModel;
  tappable: boolean;
  /** The card's small marks, drawn beside its badges. */
  marks: ReactNode;
}

/** The card of a job already read. */
export function JobCard({ job, tappable, marks }: JobCardProps) {
  const navigatorKey = useNavigatorKey();
  const look = homeLook(useTheme());
  const jobId = job.id;
  const withNotes = job.notes !== null;
  const content = (
    <>
      <JobRows job={job} withNotes={withNotes} look={look} />
      {firstDateIsToday(job) && <Badge className={`${look.badge} ${look.badgeToday}`}>TODAY</Badge>}
      {job.isDraft && <Badge className={`${look.badge} ${look.badgeDraft}`}>DRAFT JOB</Badge>}
      {marks}
    </>
  );
  return (
    <div data-shared-element={`job-${jobId}`} data-job-id={jobId} className={look.card}>
      {tappable ? (
        <CardActionArea component="div" role="button" onClick={() => void navigatorKey.push(jobScreenRoute(jobId))}>
          {content}
        </CardActionArea>
      ) : (
        <div style={{ position: 'relative' }}>{content}</div>
      )}
      {job.notes !== null && (
        <div className={look.notesLine}>
          <PipelineName job={job} look={look} />
          <JobNotes notes={job.notes} />
        </div>
      )}
      {job.pipeline && (
        <div className={look.stripFrame}>
          <JobPipelinePreview pipeline={job.pipeline} />
        </div>
      )}
    </div>
  );
}
