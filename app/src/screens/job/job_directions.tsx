import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useRead, useWatch } from '../../kit/container';
import { jobProvider } from '../../state/providers/job_provider';
import { jobsServiceProvider } from '../../state/services/jobs_service';

export interface JobDirectionsProps {
  jobId: string;
}

/** "Get Directions" for a job with coordinates, "Copy Address" for one with an address. */
export function JobDirections({ jobId }: JobDirectionsProps) {
  const read = useRead();
  const live = useWatch(jobProvider(jobId));
  if (live.status !== 'value') return null;
  const job = live.value;
  if (job.coordinates === null && job.address === null) return null;
  // Neither action has anything to tell the user when the platform refuses it.
  const ignore = () => undefined;
  return (
    <Card sx={{ display: 'flex', justifyContent: 'space-evenly', mx: 1, my: 0.5 }}>
      {job.coordinates !== null && <Button onClick={() => void read(jobsServiceProvider).getDirections(job).catch(ignore)}>Get Directions</Button>}
      {job.address !== null && <Button onClick={() => void read(jobsServiceProvider).copyAddress(job).catch(ignore)}>Copy Address</Button>}
    </Card>
  );
}
