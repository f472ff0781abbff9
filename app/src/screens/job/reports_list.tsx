/*
 * Watches a job's reports and shows exactly one of five things for them: loading, error, not
 * downloaded, empty, or the cards. That part sits between the pipeline and directions above and a
 * spacer below, which are rendered in every state, so a failed load of reports does not hide them.
 * The whole column is one scroll area.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import ReportIcon from '@mui/icons-material/Report';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useWatch } from '../../kit/container';
import { reportsForJobNotDownloadedProvider, reportsForJobProvider } from '../../state/providers/reports_for_job_provider';
import { NotDownloaded } from '../../shared/not_downloaded';
import { FooterSpacer } from '../../shared/footer_spacer';
import { StateEmpty } from '../../shared/state_empty';
import { StateLoading } from '../../shared/state_loading';
import { JobDirections } from './job_directions';
import { JobPipeline } from './job_pipeline';
import { ReportPreview } from './report_preview';

export interface ReportsListProps {
  jobId: string;
}

/**
 * A fixed height keeps the area the same size when one message replaces another, for example
 * loading followed by empty.
 */
function StateBox({ children }: { children: ReactNode }) {
  return <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

/** The job's pipeline, its directions, its reports and the footer, in one scrolling list. */
export function ReportsList({ jobId }: ReportsListProps) {
  const reports = useWatch(reportsForJobProvider(jobId));
  // Read on every render, before any branch, because hooks must run in the same order each time;
  // its value matters only when the list is empty.
  const notDownloaded = useWatch(reportsForJobNotDownloadedProvider(jobId));
  // The order of the branches matters: value is read only once loading and error are ruled out,
  // and the not-downloaded case must precede the plain empty one, which would otherwise catch it.
  // Cached reports are listed even if the query was never answered.
  let part: ReactNode;
  if (reports.status === 'loading') {
    part = (
      <StateBox>
        <StateLoading message="Loading Reports..." icon={ReportIcon} />
      </StateBox>
    );
  } else if (reports.status === 'error') {
    part = (
      <StateBox>
        <StateEmpty title="Couldn't load Reports" icon={ErrorOutlineIcon} subtitle="Check your connection, then go back and open the Job again." />
      </StateBox>
    );
  } else if (reports.value.length === 0 && notDownloaded) {
    part = (
      <StateBox>
        <NotDownloaded />
      </StateBox>
    );
  } else if (reports.value.length === 0) {
    part = (
      <StateBox>
        <StateEmpty title="No reports for this Job" icon={ReportIcon} subtitle="Add a Report to begin" />
      </StateBox>
    );
  } else {
    part = reports.value.map((report) => <ReportPreview key={report.id} report={report} />);
  }
  return (
    <Box data-testid="reports-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box data-entry="pipeline">
        <JobPipeline jobId={jobId} />
      </Box>
      <Box data-entry="directions">
        <JobDirections jobId={jobId} />
      </Box>
      {part}
      <FooterSpacer fraction={0.4} />
    </Box>
  );
}
