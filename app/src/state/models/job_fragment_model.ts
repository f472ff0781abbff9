/*
 * Holds a job's id alone, taken from a stored map or a full job, and writes it back as a one-key
 * map. Reading fails unless the id is a text.
 */
import type { JobModel } from './job_model';
import { MapReader, unknownLocation, type ReadLocation } from './map_reader';
import type { StoredValue } from './stored_values';

/** The "job" map of a report. */
export class JobFragmentModel {
  constructor(readonly id: string) {}

  static fromMap(map: StoredValue | undefined, at: ReadLocation = unknownLocation): JobFragmentModel {
    return new JobFragmentModel(MapReader.of(map, at).text('id'));
  }

  static fromJob(job: JobModel): JobFragmentModel {
    return new JobFragmentModel(job.id);
  }

  asFirestoreMap(): { id: string } {
    return { id: this.id };
  }
}
