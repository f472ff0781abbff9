import { FieldType } from '../../engine/form/field_type';

// Row heights in CSS pixels at phone width with a label and no hint, as the rows measure once mounted. Only rows
// never yet on screen use them: for the length of the scroll bar and where a jump to a far field first lands.
const heights: Record<FieldType, number> = {
  [FieldType.checkbox]: 88,
  [FieldType.combobox]: 95,
  [FieldType.date]: 97,
  [FieldType.datetime]: 97,
  [FieldType.float]: 95,
  [FieldType.image]: 200,
  [FieldType.info]: 110,
  [FieldType.integer]: 95,
  [FieldType.select]: 97,
  [FieldType.signature]: 212,
  [FieldType.tabs]: 100,
  [FieldType.text]: 95,
  [FieldType.textarea]: 151,
  [FieldType.time]: 97,
  [FieldType.unsupported]: 97,
};

export function estimatedFieldHeight(type: FieldType): number {
  return heights[type];
}

/** Fields edited on the keyboard, which its next key moves between. */
export function takesTyping(type: FieldType): boolean {
  return type === FieldType.text || type === FieldType.textarea || type === FieldType.combobox || type === FieldType.integer || type === FieldType.float;
}
