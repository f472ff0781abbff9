import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useRead, useWatch } from '../../kit/container';
import { useScaffoldMessengerKey } from '../../kit/messenger';
import { jobProvider } from '../../state/providers/job_provider';
import { jobsServiceProvider } from '../../state/services/jobs_service';

export interface JobDirectionsProps {
  jobId: string;
}

/** "Get Directions" for a job with coordinates, "Copy Address" for one with an address. */
export function JobDirections({ jobId }: JobDirectionsProps) {
  const scaffoldMessengerKey = useScaffoldMessengerKey();
  const read = useRead();
  const live = useWatch(jobProvider(jobId));
  if (live.status !== 'value') return null;
  const job = live.value;
  if (job.coordinates === null && job.address === null) return null;
  // A map that cannot be opened says so, so the surveyor knows to copy the address instead.
  const tell = (error: unknown) => void scaffoldMessengerKey.showSnackBar({ message: error instanceof Error ? error.message : String(error) });
  const ignore = () => undefined;
  return (
    <Card sx={{ display: 'flex', justifyContent: 'space-evenly', mx: 1, mt: 0.5, mb: 1 }}>
      {job.coordinates !== null && <Button onClick={() => void read(jobsServiceProvider).getDirections(job).catch(tell)}>Get Directions</Button>}
      {job.address !== null && <Button onClick={() => void read(jobsServiceProvider).copyAddress(job).catch(ignore)}>Copy Address</Button>}
    </Card>
  );
}
