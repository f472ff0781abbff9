// Addresses of the image delivery service, which scales and crops stored images on the fly.
// Its scheme, host and an optional path prefix are settings of the build (VITE_IMGIX_SCHEME, VITE_IMGIX_HOST,
// VITE_IMGIX_BASE_PATH); without them a local-cloud build uses the cloud's own origin, and https otherwise.

export enum ImgixFit {
  clip = 'clip',
  crop = 'crop',
  scale = 'scale',
  max = 'max',
}

/** How a local file is fitted into the same box (CSS object-fit). */
export const imgixFitObjectFit: Readonly<Record<ImgixFit, 'contain' | 'cover' | 'fill' | 'scale-down'>> = {
  [ImgixFit.clip]: 'contain',
  [ImgixFit.crop]: 'cover',
  [ImgixFit.scale]: 'fill',
  [ImgixFit.max]: 'scale-down',
};

/** A value names a stored file (rather than a device path) when it is longer than 5 characters and starts with "http". */
export function isRemoteSource(source: string): boolean {
  return source.length > 5 && source.startsWith('http');
}

/** A size as the text of a real, always with a decimal point: 250 -> "250.0", 140.625 -> "140.625". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The parameters of a view of `width` by `height`, in the order the service expects them. */
export function imageParams(width: number, height: number, fit: ImgixFit): Map<string, string> {
  return new Map([
    ['width', realText(width)],
    ['height', realText(height)],
    ['fit', fit],
  ]);
}

export interface ImgixSettings {
  readonly scheme: string;
  readonly host: string;
  /** Put before every path, for a delivery host that is not at the root of its origin; "" otherwise. */
  readonly basePath: string;
}

export class _ImgixService {
  constructor(readonly settings: ImgixSettings) {}

  get scheme(): string {
    return this.settings.scheme;
  }

  get host(): string {
    return this.settings.host;
  }

  parse(source: string, params: ReadonlyMap<string, string>): string {
    const url = new URL(source);
    const path = url.host === this.host ? url.pathname : url.pathname.replace(/^\/[^/]*/, '');
    const query = new Map<string, string>();
    url.searchParams.forEach((value, key) => query.set(key, value));
    params.forEach((value, key) => query.set(key, value));
    if (!params.has('dpr')) query.set('dpr', '2');
    const search = new URLSearchParams([...query]).toString();
    return `${this.scheme}://${this.host}${this.settings.basePath}${path}${search ? `?${search}` : ''}`;
  }
}

function setting(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

// The local cloud delivers images itself, on the stored files' own addresses: its origin is the delivery host.
function localCloudOrigin(): URL | null {
  if (import.meta.env.VITE_BACKEND === 'firebase') return null;
  const origin = setting(import.meta.env.VITE_CLOUD_ORIGIN) ?? (typeof location === 'undefined' ? null : location.origin);
  if (!origin) return null;
  try {
    return new URL(origin);
  } catch {
    return null;
  }
}

function deliverySettings(): ImgixSettings {
  const local = localCloudOrigin();
  return {
    scheme: setting(import.meta.env.VITE_IMGIX_SCHEME) ?? local?.protocol.replace(/:$/, '') ?? 'https',
    host: setting(import.meta.env.VITE_IMGIX_HOST) ?? local?.host ?? 'tavoly.imgix.net',
    basePath: (setting(import.meta.env.VITE_IMGIX_BASE_PATH) ?? '').replace(/\/+$/, ''),
  };
}

export const imgixService = new _ImgixService(deliverySettings());
