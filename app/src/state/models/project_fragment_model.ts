import { MapReader, unknownLocation, type ReadLocation } from './map_reader';
import type { StoredValue } from './stored_values';

/** The "project" map of a job: only its name is shown. */
export class ProjectFragmentModel {
  constructor(readonly name: string) {}

  static fromMap(map: StoredValue | undefined, at: ReadLocation = unknownLocation): ProjectFragmentModel {
    const r = MapReader.of(map, at);
    // The id must be there, but only the name is kept.
    r.text('id');
    return new ProjectFragmentModel(r.text('name'));
  }

  static fromMapOrNull(map: StoredValue | undefined, at: ReadLocation = unknownLocation): ProjectFragmentModel | null {
    return map === undefined || map === null ? null : ProjectFragmentModel.fromMap(map, at);
  }
}
