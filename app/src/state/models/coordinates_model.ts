/*
 * Reads a latitude and longitude pair from a stored map, with both numbers read through the same
 * MapReader.
 */
import { MapReader, unknownLocation, type ReadLocation } from './map_reader';
import type { StoredValue } from './stored_values';

/** A job's position, from its "coordinates" map. */
export class CoordinatesModel {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromMap(map: StoredValue | undefined, at: ReadLocation = unknownLocation): CoordinatesModel {
    const r = MapReader.of(map, at);
    return new CoordinatesModel(r.real('lat'), r.real('lng'));
  }

  /**
   * A job without a position gives null here; a map that is present is read by fromMap.
   */
  static fromMapOrNull(map: StoredValue | undefined, at: ReadLocation = unknownLocation): CoordinatesModel | null {
    return map === undefined || map === null ? null : CoordinatesModel.fromMap(map, at);
  }
}
