/*
 * Lays out the page where a template is picked for a new report, passing the job's id down to the
 * list that offers the templates.
 */
import Box from '@mui/material/Box';
import { PageAppBar } from '../common/page_app_bar';
import { TemplatesList } from './templates_list';

export interface AddReportScreenProps {
  jobId: string;
}

/** Choosing a template starts a report for the job. */
export function AddReportScreen({ jobId }: AddReportScreenProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageAppBar title="Add Report" />
      <TemplatesList jobId={jobId} />
    </Box>
  );
}
