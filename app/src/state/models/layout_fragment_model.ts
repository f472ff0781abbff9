import { MapReader, unknownLocation, type ReadLocation } from './map_reader';
import type { StoredValue } from './stored_values';

/** The "layout" map of a report: only its name is shown. */
export class LayoutFragmentModel {
  constructor(readonly name: string) {}

  // A report may have no layout, so reading a missing map gives none rather than failing.
  static fromMap(map: StoredValue | undefined, at: ReadLocation = unknownLocation): LayoutFragmentModel | null {
    if (map === undefined || map === null) return null;
    const r = MapReader.of(map, at);
    // The id must be there, but only the name is kept.
    r.text('id');
    return new LayoutFragmentModel(r.text('name'));
  }
}
