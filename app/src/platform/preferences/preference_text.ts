// How a preference is kept on the device: a text setting as its bare text ("dark"), a switch as "true" or "false".
// Earlier builds kept JSON texts ("\"dark\""), so those still read as the text inside the quotes.

export function textFromStored(raw: string | null): string | null {
  if (raw === null) return null;
  if (raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === 'string') return parsed;
    } catch {
      return raw;
    }
  }
  return raw === 'true' || raw === 'false' ? null : raw;
}

export function boolFromStored(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

export const storedBool = (value: boolean): string => (value ? 'true' : 'false');
