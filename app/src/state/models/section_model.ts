import { ConditionalLogicModel } from '../../engine/form/conditional_logic_model';
import { childLocation, MapReader, unknownLocation, type ReadLocation } from './map_reader';
import { PresetModel } from './preset_model';
import { SectionViewModel } from './section_view_model';
import type { StoredValue } from './stored_values';
import { TemplateFieldModel } from './template_field_model';

/** One section of a template: its fields, how its items form a tree, its rules and its presets. */
export class SectionModel {
  constructor(
    readonly key: string,
    readonly label: string,
    /** Holds many items (true) or at most one (false). */
    readonly multiple: boolean,
    readonly fields: readonly TemplateFieldModel[],
    readonly logic: readonly ConditionalLogicModel[] | null,
    /** Without a view no tree can be built for the section. */
    readonly view: SectionViewModel | null,
    readonly presets: readonly PresetModel[] | null,
  ) {}

  static fromFirestore(map: StoredValue | undefined, at: ReadLocation = unknownLocation): SectionModel {
    const r = MapReader.of(map, at);
    const fields = r.mapsOf('fields', r.list('fields')).map((field) => TemplateFieldModel.fromFirestore(field.data, field.location));
    const logic = r.listIfPresent('logic');
    const presets = r.listIfPresent('presets');
    return new SectionModel(
      r.text('key'),
      r.text('label'),
      r.bool('multiple'),
      fields,
      logic && r.mapsOf('logic', logic).map(readRule),
      readView(r, fields),
      presets && r.mapsOf('presets', presets).map((preset) => PresetModel.fromFirestore(preset.data, preset.location)),
    );
  }
}

function readRule(r: MapReader): ConditionalLogicModel {
  return new ConditionalLogicModel(r.optionalText('expression') ?? '', r.optionalTexts('show') ?? [], r.optionalText('applyTo'));
}

// The first of "views" wins; older templates give only "preview", a single level of field keys.
function readView(r: MapReader, fields: readonly TemplateFieldModel[]): SectionViewModel | null {
  const views = r.optionalList('views');
  // An empty "views" list names no view, so it falls back like a missing one instead of failing the template.
  if (views !== null && views.length > 0) return SectionViewModel.fromFirestore(views[0], fields, childLocation(r.at('views'), 0));
  const preview = r.listIfPresent('preview');
  if (preview === null) return null;
  const keys = preview.map((element) => (typeof element === 'string' ? element : JSON.stringify(element)));
  return SectionViewModel.fromFirestore({ tree: [{ fields: keys }] }, fields, r.at('preview'));
}
