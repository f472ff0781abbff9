// Template markdown comes from outside the app: only these kinds of address may be opened from it.
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address when a tap may open it, otherwise null (relative, script, data and every other kind). */
export function openableAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  const trimmed = address.trim();
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(trimmed);
  if (!scheme || !openableSchemes.has(`${scheme[1].toLowerCase()}:`)) return null;
  try {
    return new URL(trimmed).href;
  } catch {
    return null;
  }
}

/** Images in markdown load only from the web. */
export function loadableImageAddress(address: string | null | undefined): string | null {
  const openable = openableAddress(address);
  return openable !== null && /^https?:/i.test(openable) ? openable : null;
}
