import type { PipelineStageValue } from './pipeline_stage_value';

/** One stage of a job's pipeline with the job's status for it. */
export class PipelineStageModel {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly value: PipelineStageValue,
  ) {}
}
