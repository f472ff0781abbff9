import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useWatch, type AsyncValue } from '../../../kit/container';
import type { JobModel } from '../../../state/models/job_model';
import { jobsForDateNotDownloadedProvider, jobsForDateProvider } from '../../../state/providers/jobs_for_date_provider';
import { notDownloadedText } from '../../../shared/not_downloaded';
import { homeLook } from '../home_look';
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
  return (
    <DayView
      date={date}
      status={statusText(jobs, notDownloaded)}
      failed={jobs.status === 'error'}
      cards={jobs.status === 'value' ? jobs.value.map((job) => <JobPreview key={job.id} jobId={job.id} tappable />) : null}
    />
  );
}

export interface DayViewProps {
  date: Date;
  /** What the day's list says instead of or beside its cards; null for nothing. */
  status: string | null;
  failed: boolean;
  /** The day's cards; null while its list is not in. */
  cards: readonly ReactNode[] | null;
}

/** A day as drawn: its header with the list's state, then its cards. */
export function DayView({ date, status, failed, cards }: DayViewProps) {
  const header = dayHeaderText(date);
  const look = homeLook(useTheme());
  return (
    <section aria-label={header} className={look.day}>
      <div className={look.dayHead}>
        <h2 className={look.dayTitle}>{header}</h2>
        {status !== null && <span className={failed ? `${look.status} ${look.statusError}` : look.status}>{status}</span>}
      </div>
      {cards !== null && <div className={look.cards}>{cards}</div>}
    </section>
  );
}
