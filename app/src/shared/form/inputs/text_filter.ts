// An edit filter: what of the new text the field keeps.
export type TextFilter = (text: string) => string;

// Many phones offer only a comma as the decimal key; anything else the field cannot take is kept as typed
// and shown as an error, never cut out of the middle of a measurement.
export const decimalCommaFilter: TextFilter = (text) => text.replaceAll(',', '.');
