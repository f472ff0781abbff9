import { PipelineStageValue } from '../../state/models/pipeline_stage_value';

/** The one colour of each stage status, wherever a status is shown. */
export const stageColors: Readonly<Record<PipelineStageValue, string>> = {
  [PipelineStageValue.incomplete]: '#EA5050',
  [PipelineStageValue.wip]: '#F99645',
  [PipelineStageValue.snag]: '#F9E559',
  [PipelineStageValue.complete]: '#5FC564',
};

export function stageColor(value: PipelineStageValue): string {
  return stageColors[value];
}
