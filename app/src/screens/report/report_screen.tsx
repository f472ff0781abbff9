/*
 * Stacks the app bar, the job's card and the section list in a full-height column. The card keeps
 * its height and is not tappable here, while the list takes the remaining space and scrolls on its
 * own.
 */
import Box from '@mui/material/Box';
import { JobPreview } from '../home/jobs/job_preview';
import { FormWarmUp } from '../common/form/form_warm_up';
import { PageAppBar } from '../common/page_app_bar';
import { SectionList } from './section_list';

export interface ReportScreenProps {
  jobId: string;
  reportId: string;
}

/** One report: the job's card over the report's sections. */
export function ReportScreen({ jobId, reportId }: ReportScreenProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageAppBar title="Report Details" />
      <Box sx={{ p: 1, flexShrink: 0 }}>
        <JobPreview jobId={jobId} tappable={false} />
      </Box>
      <SectionList jobId={jobId} reportId={reportId} />
      <FormWarmUp />
    </Box>
  );
}
