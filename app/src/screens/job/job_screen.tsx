/*
 * Stacks one job's page in a column that fills its parent: the title bar and the job card keep
 * their height, and the list below takes what is left and scrolls by itself. The floating button
 * lies over that list and pushes the route for adding a report. The job id is the only input; the
 * card, the list and the route each receive it and nothing is loaded here.
 */
import ReportIcon from '@mui/icons-material/Report';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { aboveSnackBar } from '../../kit/messenger';
import { useNavigatorKey } from '../../kit/navigator';
import { JobPreview } from '../home/jobs/job_preview';
import { PageAppBar } from '../common/page_app_bar';
import { ReportsList } from './reports_list';
import { addReportScreenRoute } from '../../routes';

export interface JobScreenProps {
  jobId: string;
}

/** One job: its card, pipeline, directions and reports, and the way to add a report. */
export function JobScreen({ jobId }: JobScreenProps) {
  const navigatorKey = useNavigatorKey();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageAppBar title="Job Reports" />
      <Box sx={{ p: 1, flexShrink: 0 }}>
        <JobPreview jobId={jobId} tappable={false} />
      </Box>
      <ReportsList jobId={jobId} />
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void navigatorKey.push(addReportScreenRoute(jobId))}
        sx={{ position: 'absolute', right: 16, bottom: aboveSnackBar(16), transition: 'bottom 200ms ease-out' }}
      >
        <ReportIcon sx={{ mr: 1 }} />
        Add Report
      </Fab>
    </Box>
  );
}
