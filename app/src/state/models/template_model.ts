import { MapReader } from './map_reader';
import { SectionModel } from './section_model';
import type { StoredSnapshot } from './stored_values';

/** A template document ("templates/" + id): the sections a report of this kind records. The client only reads it. */
export class TemplateModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly sections: readonly SectionModel[],
  ) {}

  static fromDocumentSnapshot(snapshot: StoredSnapshot): TemplateModel {
    const r = MapReader.ofSnapshot(snapshot);
    // Required by the document's layout, though not kept: queries filter on it.
    r.bool('archived');
    const sections = r.optionalList('sections') ?? [];
    return new TemplateModel(
      snapshot.id,
      r.text('name'),
      r.mapsOf('sections', sections).map((section) => SectionModel.fromFirestore(section.data, section.location)),
    );
  }
}
