import Typography from '@mui/material/Typography';
import { useWatch, valueOrNull } from '../../kit/container';
import { jobProvider } from '../../state/providers/job_provider';
import { reportProvider } from '../../state/providers/report_provider';
import { reportItemParam, storedItemNameProvider, type ReportItemParam } from '../../state/providers/stored_item_name_provider';

const itemField = /^reports\/([^/]+)\/items\/([^/]+)\/values\..+$/;

function JobName({ jobId }: { jobId: string }) {
  const job = valueOrNull(useWatch(jobProvider(jobId)));
  return job?.client ? <>{`${job.client.name} · `}</> : null;
}

function ItemName({ param }: { param: ReportItemParam }) {
  const name = useWatch(storedItemNameProvider(param));
  return name === null ? null : <>{` · ${name}`}</>;
}

function ReportPlace({ param }: { param: ReportItemParam }) {
  const report = valueOrNull(useWatch(reportProvider(param.reportId)));
  if (!report) return null;
  return (
    // Wraps rather than cuts: the item's name comes last and is what tells two photos of one report apart.
    <Typography variant="body2" data-testid="upload-place" sx={{ overflowWrap: 'anywhere' }}>
      <JobName jobId={report.job.id} />
      {report.template.name}
      <ItemName param={param} />
    </Typography>
  );
}

/** Where an upload belongs: its job, report and item, as far as this device knows them. */
export function UploadPlace({ fieldPath }: { fieldPath: string }) {
  const match = itemField.exec(fieldPath);
  return match ? <ReportPlace param={reportItemParam(match[1], match[2])} /> : null;
}
