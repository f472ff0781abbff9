import Box from '@mui/material/Box';
import { useWatch } from '../../kit/container';
import { jobProvider } from '../../state/providers/job_provider';
import { PipelineStage } from './pipeline_stage';
import { useCutAtEnd } from './use_cut_at_end';

export interface JobPipelineProps {
  jobId: string;
}

/**
 * The job's stages as a row of tiles sharing the width; more than fit scroll sideways, with the scroll bar kept
 * visible and a fade at the cut edge so the surveyor sees there is more. Nothing for a job without a pipeline.
 */
export function JobPipeline({ jobId }: JobPipelineProps) {
  const job = useWatch(jobProvider(jobId));
  const [row, cut] = useCutAtEnd<HTMLDivElement>();
  const pipeline = job.status === 'value' ? job.value.pipeline : null;
  if (pipeline === null) return null;
  return (
    <Box
      ref={row}
      data-shared-element={`pipeline-${jobId}`}
      role="group"
      aria-label="Pipeline"
      sx={{
        minHeight: 76,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        overflowX: 'auto',
        overflowY: 'hidden',
        px: 1,
        py: 0.5,
        scrollbarWidth: 'thin',
        ...(cut ? { maskImage: 'linear-gradient(to right, #000 calc(100% - 32px), transparent)' } : {}),
      }}
    >
      {pipeline.stages.map((stage) => (
        <PipelineStage key={stage.key} jobId={jobId} stage={stage} minWidth={72} height={30} />
      ))}
    </Box>
  );
}
