/** The status of one pipeline stage, in display order. Stored by its bare name. */
export enum PipelineStageValue {
  incomplete = 'incomplete',
  wip = 'wip',
  snag = 'snag',
  complete = 'complete',
}

export const pipelineStageValues: readonly PipelineStageValue[] = Object.values(PipelineStageValue);

/** A stored status; a missing status or any text that names no status is `incomplete`. */
export function pipelineStageValueFromString(text: string | null | undefined): PipelineStageValue {
  return pipelineStageValues.find((value) => value === text) ?? PipelineStageValue.incomplete;
}
