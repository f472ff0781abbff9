import { fieldTypeFromString, type FieldType } from '../../engine/form/field_type';
import { MapReader, unknownLocation, type ReadLocation } from './map_reader';
import type { StoredValue } from './stored_values';

/** One field of a template section, as the dashboard describes it. */
export class TemplateFieldModel {
  constructor(
    /** Unique within its section; the key of the item's value. */
    readonly key: string,
    readonly type: FieldType,
    readonly label: string | null,
    readonly options: readonly string[] | null,
    readonly hints: Readonly<Record<string, string>> | null,
    readonly defaultHint: string | null,
    /** For a check box, the text stored when it is ticked. */
    readonly value: string | null,
    readonly markdown: string | null,
    /** A field the item cannot be saved without; templates that do not say so have none. */
    readonly required = false,
  ) {}

  static fromFirestore(map: StoredValue | undefined, at: ReadLocation = unknownLocation): TemplateFieldModel {
    const r = MapReader.of(map, at);
    const label = r.optionalText('label');
    return new TemplateFieldModel(
      r.text('key'),
      fieldTypeFromString(r.text('type')),
      label === '' ? null : label,
      r.optionalTexts('options'),
      r.optionalTextMap('hints'),
      r.optionalText('defaultHint'),
      r.optionalText('value'),
      r.optionalText('markdown'),
      r.optionalBool('required') ?? false,
    );
  }
}
