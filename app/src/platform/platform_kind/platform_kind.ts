// Which system's behaviour applies. Phones report their own; a browser may be told to act as one
// (localStorage "tavoly.platform" or the build setting VITE_PLATFORM), so iOS-only views can be checked there.
import { Capacitor } from '@capacitor/core';

export type PlatformKind = 'ios' | 'android' | 'web';

export const platformKindStorageKey = 'tavoly.platform';

function asKind(value: unknown): PlatformKind | null {
  return value === 'ios' || value === 'android' || value === 'web' ? value : null;
}

function storedKind(): PlatformKind | null {
  try {
    return asKind(globalThis.localStorage?.getItem(platformKindStorageKey));
  } catch {
    // Storage can be refused (private modes); the build setting or the system then decides.
    return null;
  }
}

export function platformKind(): PlatformKind {
  return storedKind() ?? asKind(import.meta.env.VITE_PLATFORM) ?? asKind(Capacitor.getPlatform()) ?? 'web';
}
