import { MapReader, unknownLocation, type ReadLocation } from './map_reader';
import type { StoredValue } from './stored_values';

/** The "client" map of a job: only its name is shown. */
export class ClientFragmentModel {
  constructor(readonly name: string) {}

  static fromMap(map: StoredValue | undefined, at: ReadLocation = unknownLocation): ClientFragmentModel {
    const r = MapReader.of(map, at);
    // The id must be there, but only the name is kept.
    r.text('id');
    return new ClientFragmentModel(r.text('name'));
  }

  static fromMapOrNull(map: StoredValue | undefined, at: ReadLocation = unknownLocation): ClientFragmentModel | null {
    return map === undefined || map === null ? null : ClientFragmentModel.fromMap(map, at);
  }
}
