import { FieldType } from '../../engine/form/field_type';
import { Leaf } from '../../engine/tree/leaf';
import type { ItemModel } from './item_model';
import { MapReader, unknownLocation, type ReadLocation } from './map_reader';
import type { StoredValue } from './stored_values';
import type { TemplateFieldModel } from './template_field_model';

// Own keys only: an item value named like an Object member ("constructor") must not read as that member.
function valueOf(item: ItemModel, key: string): string | undefined {
  return Object.hasOwn(item.values, key) ? item.values[key] : undefined;
}

/** How a section's items become tree leaves: the fields that title each level, and the fields that carry an image. */
export class SectionViewModel {
  constructor(
    /** One list of field keys per level, top level first. */
    readonly tree: readonly (readonly string[])[],
    readonly imageFields: readonly string[],
  ) {}

  static fromFirestore(map: StoredValue | undefined, fields: readonly TemplateFieldModel[], at: ReadLocation = unknownLocation): SectionViewModel {
    const r = MapReader.of(map, at);
    // Checked by the document's layout, though not kept.
    r.optionalText('label');
    const tree = r.mapsOf('tree', r.list('tree')).map((level) => level.texts('fields'));
    const declared = r.optionalMap('image')?.optionalTexts('fields') ?? null;
    const imageFields = declared ?? fields.filter((field) => field.type === FieldType.image).map((field) => field.key);
    return new SectionViewModel(tree, imageFields);
  }

  /** One title per level: the level's non-empty values joined with " / ", or the empty text. */
  getPath(item: ItemModel): string[] {
    // Most levels name one field: its value is the title, with no list to build (a section has thousands of items).
    return this.tree.map((keys) =>
      keys.length === 1
        ? (valueOf(item, keys[0]) ?? '')
        : keys
            .map((key) => valueOf(item, key) ?? '')
            .filter((value) => value !== '')
            .join(' / '),
    );
  }

  /** The value of the first image field the item has, or none. */
  getImage(item: ItemModel): string | null {
    for (const key of this.imageFields) {
      const value = valueOf(item, key);
      if (value !== undefined) return value;
    }
    return null;
  }

  getLeaf(item: ItemModel): Leaf<ItemModel> {
    return new Leaf<ItemModel>({
      key: item.id,
      path: this.getPath(item),
      item,
      image: this.getImage(item) ?? undefined,
      highlighted: false,
      marked: item.isMarked,
    });
  }

  /** The keys of levels 0 to `depth`, level after level. */
  getFieldKeysAtDepth(depth: number): string[] {
    if (!Number.isInteger(depth) || depth >= this.tree.length) {
      throw new RangeError(`Depth ${depth} is beyond the last level (${this.tree.length - 1}) of the section view`);
    }
    return this.tree.slice(0, depth + 1).flat();
  }
}
