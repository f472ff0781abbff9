import Box from '@mui/material/Box';
import type { PipelineModel } from '../../../state/models/pipeline_model';
import { stageColor } from '../../common/stage_colors';

export interface JobPipelinePreviewProps {
  pipeline: PipelineModel;
}

/** A thin strip with one equal segment per stage, in the stage's status colour. */
export function JobPipelinePreview({ pipeline }: JobPipelinePreviewProps) {
  return (
    <Box data-testid="pipeline-strip" sx={{ display: 'flex', gap: '2px', height: 4 }}>
      {pipeline.stages.map((stage) => (
        <Box key={stage.key} data-stage={stage.key} data-status={stage.value} sx={{ flex: 1, height: 4, bgcolor: stageColor(stage.value) }} />
      ))}
    </Box>
  );
}
