import { MapReader, unknownLocation, type ReadLocation } from './map_reader';
import type { StoredValue } from './stored_values';

/** The "mobile" map of an upload: which device holds the file, where, and which item field it belongs to. */
export class MobileFragmentModel {
  constructor(
    readonly id: string,
    readonly platform: string,
    /** The file's path on the device, exactly as the item's value holds it. */
    readonly sourcePath: string,
    /** The item document's path, "/values." and the field key, e.g. reports/R1/items/I7/values.photo. */
    readonly fieldPath: string,
  ) {}

  static fromMap(map: StoredValue | undefined, at: ReadLocation = unknownLocation): MobileFragmentModel {
    const r = MapReader.of(map, at);
    return new MobileFragmentModel(r.text('id'), r.text('platform'), r.text('source_path'), r.text('field_path'));
  }

  asFirestoreMap(): { id: string; platform: string; source_path: string; field_path: string } {
    return { id: this.id, platform: this.platform, source_path: this.sourcePath, field_path: this.fieldPath };
  }
}
