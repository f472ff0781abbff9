// The kinds of form field, in their stored order; a template names one by its exact text.
export enum FieldType {
  checkbox = 'checkbox',
  combobox = 'combobox',
  date = 'date',
  datetime = 'datetime',
  float = 'float',
  image = 'image',
  info = 'info',
  integer = 'integer',
  select = 'select',
  signature = 'signature',
  tabs = 'tabs',
  text = 'text',
  textarea = 'textarea',
  time = 'time',
  unsupported = 'unsupported',
}

export const fieldTypes: readonly FieldType[] = Object.values(FieldType);

// Case-sensitive: "Text" is not a known type, and an unknown type keeps its loaded value untouched.
export function fieldTypeFromString(text: string): FieldType {
  return fieldTypes.find((type) => type === text) ?? FieldType.unsupported;
}

// Only these count how often other items used an option, and sort their options.
export function isFreeTextType(type: FieldType): boolean {
  return type === FieldType.combobox || type === FieldType.text || type === FieldType.textarea;
}

