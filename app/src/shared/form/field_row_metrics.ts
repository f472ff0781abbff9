import { FieldType } from '../../engine/form/field_type';

// Row heights in CSS pixels at phone width with a one-line label and no hint, as the rows measure once mounted. Rows
// never yet on screen use them (for the length of the scroll bar and where a jump to a far field first lands), and
// so does a row's first frame: where they are right, the rows' first measuring moves nothing.
const heights: Record<FieldType, number> = {
  [FieldType.checkbox]: 98,
  [FieldType.combobox]: 99,
  [FieldType.date]: 98,
  [FieldType.datetime]: 98,
  [FieldType.float]: 98,
  [FieldType.image]: 200,
  [FieldType.info]: 110,
  [FieldType.integer]: 98,
  [FieldType.select]: 100,
  [FieldType.signature]: 212,
  [FieldType.tabs]: 100,
  [FieldType.text]: 98,
  [FieldType.textarea]: 153,
  [FieldType.time]: 98,
  [FieldType.unsupported]: 97,
};

export function estimatedFieldHeight(type: FieldType): number {
  return heights[type];
}

/** Fields edited on the keyboard, which its next key moves between. */
export function takesTyping(type: FieldType): boolean {
  return type === FieldType.text || type === FieldType.textarea || type === FieldType.combobox || type === FieldType.integer || type === FieldType.float;
}
