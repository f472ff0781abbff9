// Picks the stored encoding of a built file that a request's Accept-Encoding takes: brotli first, then gzip.

export type StoredEncoding = 'br' | 'gzip';

const extensions: Record<StoredEncoding, string> = { br: '.br', gzip: '.gz' };

export function encodingExtension(encoding: StoredEncoding): string {
  return extensions[encoding];
}

/** The q value the header gives a coding, with "*" standing for any not named; 0 when it is not accepted. */
function weights(header: string): (coding: string) => number {
  const named = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    named.set(name, Number.isFinite(value) ? value : 0);
  }
  return (coding) => named.get(coding) ?? named.get('*') ?? 0;
}

/** The best stored encoding the client accepts, or null for the file as it is. */
export function chooseEncoding(acceptEncoding: string | undefined, available: ReadonlySet<StoredEncoding>): StoredEncoding | null {
  if (!acceptEncoding) return null;
  const weight = weights(acceptEncoding);
  let best: StoredEncoding | null = null;
  for (const encoding of ['br', 'gzip'] as const) {
    if (!available.has(encoding) || weight(encoding) <= 0) continue;
    if (best === null || weight(encoding) > weight(best)) best = encoding;
  }
  return best;
}
