import { MapReader, unknownLocation, type ReadLocation } from './map_reader';
import { PipelineStageModel } from './pipeline_stage_model';
import { pipelineStageValueFromString } from './pipeline_stage_value';
import type { StoredMap } from './stored_values';

/** A job's pipeline: its stages in order, each with the status the job's "stages" map holds for it. */
export class PipelineModel {
  constructor(
    readonly name: string,
    readonly stages: readonly PipelineStageModel[],
  ) {}

  /** Reads the pipeline from the whole job map; none when the job has no "pipeline". */
  static fromJobMap(job: StoredMap, at: ReadLocation = unknownLocation): PipelineModel | null {
    const r = MapReader.of(job, at);
    const pipeline = r.optionalMap('pipeline');
    if (pipeline === null) return null;
    const statuses = r.optionalMap('stages');
    // Checked by the document's layout, though not kept.
    pipeline.text('id');
    pipeline.optionalBool('archived');
    const name = pipeline.text('name');
    const stages = pipeline.mapsOf('stages', pipeline.list('stages')).map((stage) => {
      const key = stage.text('key');
      const status = statuses?.value(key);
      // A status that is missing, unknown or not even a text shows as incomplete rather than failing the job.
      return new PipelineStageModel(key, stage.text('label'), pipelineStageValueFromString(typeof status === 'string' ? status : null));
    });
    return new PipelineModel(name, stages);
  }
}
