import { MapReader, unknownLocation, type ReadLocation } from './map_reader';
import type { StoredValue } from './stored_values';

/** Prepared items that a section adds in one go. */
export class PresetModel {
  constructor(
    readonly title: string,
    /** Field keys whose values the surveyor is asked for. */
    readonly promptFor: readonly string[],
    /** One map of field key to value per item to add. */
    readonly items: readonly Readonly<Record<string, string>>[],
  ) {}

  static fromFirestore(map: StoredValue | undefined, at: ReadLocation = unknownLocation): PresetModel {
    const r = MapReader.of(map, at);
    return new PresetModel(
      r.optionalText('title') ?? '',
      r.optionalTexts('promptFor') ?? [],
      r.mapsOf('items', r.list('items')).map((item) => item.asTextMap()),
    );
  }
}
