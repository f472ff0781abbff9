import Typography from '@mui/material/Typography';
import { useWatch, valueOrNull } from '../../kit/container';
import { jobProvider } from '../../state/providers/job_provider';
import { reportProvider } from '../../state/providers/report_provider';

const itemField = /^reports\/([^/]+)\/items\/[^/]+\/values\..+$/;

function JobName({ jobId }: { jobId: string }) {
  const job = valueOrNull(useWatch(jobProvider(jobId)));
  return job?.client ? <>{`${job.client.name} · `}</> : null;
}

function ReportPlace({ reportId }: { reportId: string }) {
  const report = valueOrNull(useWatch(reportProvider(reportId)));
  if (!report) return null;
  return (
    <Typography variant="body2" noWrap data-testid="upload-place">
      <JobName jobId={report.job.id} />
      {report.template.name}
    </Typography>
  );
}

/** Where an upload belongs: its job and report, as far as this device knows them. */
export function UploadPlace({ fieldPath }: { fieldPath: string }) {
  const match = itemField.exec(fieldPath);
  return match ? <ReportPlace reportId={match[1]} /> : null;
}
