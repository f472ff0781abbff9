import Box from '@mui/material/Box';
import { useWatch } from '../../kit/container';
import { jobProvider } from '../../state/providers/job_provider';
import { PipelineStage } from './pipeline_stage';

export interface JobPipelineProps {
  jobId: string;
}

/** The job's stages as a sideways-scrolling row of tiles; nothing for a job without a pipeline. */
export function JobPipeline({ jobId }: JobPipelineProps) {
  const job = useWatch(jobProvider(jobId));
  const pipeline = job.status === 'value' ? job.value.pipeline : null;
  if (pipeline === null) return null;
  return (
    <Box
      data-shared-element={`pipeline-${jobId}`}
      aria-label="Pipeline"
      sx={{ height: 76, display: 'flex', alignItems: 'center', gap: '4px', overflowX: 'auto', overflowY: 'hidden', px: 1 }}
    >
      {pipeline.stages.map((stage) => (
        <PipelineStage key={stage.key} jobId={jobId} stage={stage} width={100} height={30} />
      ))}
    </Box>
  );
}
