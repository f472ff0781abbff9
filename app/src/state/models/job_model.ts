import { ClientFragmentModel } from './client_fragment_model';
import { CompanyFragmentModel } from './company_fragment_model';
import { CoordinatesModel } from './coordinates_model';
import { MapReader } from './map_reader';
import { PipelineModel } from './pipeline_model';
import { ProjectFragmentModel } from './project_fragment_model';
import { parseStoredDate } from './stored_time';
import type { StoredSnapshot } from './stored_values';
import { UserFragmentModel } from './user_fragment_model';

/** A job document ("jobs/" + id): where and when a survey is done, and its pipeline. */
export class JobModel {
  constructor(
    readonly id: string,
    readonly company: CompanyFragmentModel,
    readonly client: ClientFragmentModel | null,
    readonly project: ProjectFragmentModel | null,
    readonly address: string | null,
    readonly coordinates: CoordinatesModel | null,
    readonly pipeline: PipelineModel | null,
    /** The scheduled days, local midnight, in the order the store delivered them. */
    readonly dates: readonly Date[],
    /** The job's number for people. */
    readonly jobId: number | null,
    readonly notes: string | null,
  ) {}

  /** A job recorded on the device without the dashboard lacks at least one of these. */
  get isDraft(): boolean {
    return this.client === null || this.project === null || this.address === null || this.coordinates === null || this.pipeline === null;
  }

  static fromDocumentSnapshot(snapshot: StoredSnapshot): JobModel {
    const r = MapReader.ofSnapshot(snapshot);
    // Checked by the document's layout, though not kept.
    r.optionalText('uprn');
    r.optionalBool('archived');
    const assigned = r.optionalList('assigned');
    if (assigned) r.mapsOf('assigned', assigned).forEach((user) => UserFragmentModel.fromMap(user.data, user.location));

    return new JobModel(
      snapshot.id,
      r.field('company', CompanyFragmentModel.fromMap),
      r.field('client', ClientFragmentModel.fromMapOrNull),
      r.field('project', ProjectFragmentModel.fromMapOrNull),
      r.optionalText('address'),
      r.field('coordinates', CoordinatesModel.fromMapOrNull),
      PipelineModel.fromJobMap(r.data, r.location),
      readDates(r),
      r.optionalInteger('job_id'),
      r.optionalText('notes'),
    );
  }
}

// Keys are read in delivery order; the first key that is no date ends the list, and the job still reads.
function readDates(r: MapReader): Date[] {
  const dates: Date[] = [];
  const map = r.optionalMap('dates');
  if (map === null) return dates;
  for (const key of Object.keys(map.data)) {
    const date = parseStoredDate(key);
    if (date === null) break;
    dates.push(date);
  }
  return dates;
}
