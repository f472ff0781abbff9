import { PipelineStageValue } from '../../state/models/pipeline_stage_value';

/** The words for each status, so a status never rests on its colour or icon alone. */
const stageNames: Readonly<Record<PipelineStageValue, string>> = {
  [PipelineStageValue.incomplete]: 'Incomplete',
  [PipelineStageValue.wip]: 'In progress',
  [PipelineStageValue.snag]: 'Snag',
  [PipelineStageValue.complete]: 'Complete',
};

export function stageName(value: PipelineStageValue): string {
  return stageNames[value];
}
