/*
 * Draws a pipeline as a strip of segments, in the order the model lists its stages. An empty stage
 * list leaves an empty strip; a job without a pipeline is handled by the caller.
 */
import { useTheme } from '@mui/material/styles';
import type { PipelineModel } from '../../../state/models/pipeline_model';
import { homeLook } from '../home_look';
import { stageColor } from '../../common/stage_colors';

export interface JobPipelinePreviewProps {
  pipeline: PipelineModel;
}

/** A thin strip with one equal segment per stage, in the stage's status colour. */
export function JobPipelinePreview({ pipeline }: JobPipelinePreviewProps) {
  const look = homeLook(useTheme());
  // Stage keys serve as React keys, so they must be unique within one pipeline.
  return (
    <div data-testid="pipeline-strip" className={look.strip}>
      {pipeline.stages.map((stage) => (
        <div key={stage.key} data-stage={stage.key} data-status={stage.value} className={look.stage} style={{ backgroundColor: stageColor(stage.value) }} />
      ))}
    </div>
  );
}
