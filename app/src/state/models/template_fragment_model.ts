/*
 * Holds the id and name a report keeps of its template, read from the stored map or copied from a
 * full template, and written back under the same two keys.
 */
import { MapReader, unknownLocation, type ReadLocation } from './map_reader';
import type { StoredValue } from './stored_values';
import type { TemplateModel } from './template_model';

/** The "template" map of a report. */
export class TemplateFragmentModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromMap(map: StoredValue | undefined, at: ReadLocation = unknownLocation): TemplateFragmentModel {
    const r = MapReader.of(map, at);
    // Both are required: a report whose template has no name fails as a whole.
    return new TemplateFragmentModel(r.text('id'), r.text('name'));
  }

  static fromTemplate(template: TemplateModel): TemplateFragmentModel {
    return new TemplateFragmentModel(template.id, template.name);
  }

  asFirestoreMap(): { id: string; name: string } {
    return { id: this.id, name: this.name };
  }
}
