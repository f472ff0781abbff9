// Every value the app expects from start-up is supplied by the set each platform starts with (with the screens): a port left out of
// the services or of the overrides shows here rather than as a blank screen on one kind of phone.
import { describe, expect, it } from 'vitest';
import { Container, ProviderBase, type Ref } from '../../kit/container';
import { createPlatformServices, type PlatformChoice } from '../../platform/platform_services';
import { screenOverrides } from '../../routes';
import { platformOverrides } from './platform_overrides';

const stateModules = import.meta.glob<Record<string, unknown>>(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!../**/*_test_scope.ts'], {
  eager: true,
});

// A value supplied at start-up refuses to compute on its own; any other stops at its first use of the scope.
const refusingRef = new Proxy({} as Ref, {
  get: () => () => {
    throw new Error('uses the scope');
  },
});

function suppliedAtStartUp(): ProviderBase<unknown>[] {
  const found = new Set<ProviderBase<unknown>>();
  for (const value of Object.values(stateModules).flatMap((exports) => Object.values(exports))) {
    if (!(value instanceof ProviderBase)) continue;
    try {
      value.compute(refusingRef, { emit: () => undefined });
    } catch (error) {
      if (error instanceof Error && error.message === `${value.name} is supplied at start-up`) found.add(value);
    }
  }
  return [...found];
}

const supplied = suppliedAtStartUp();

describe('the platform services at start-up', () => {
  it('are looked for among the values the app reads', () => {
    const names = supplied.map((p) => p.name);
    expect(names).toEqual(expect.arrayContaining(['documentStoreProvider', 'cameraPortProvider', 'linksPortProvider', 'backButtonSourceProvider']));
  });

  it.each<[string, PlatformChoice]>([
    ['a browser on the local cloud', { kind: 'web', native: false, backend: 'local' }],
    ['a browser told to act as iOS', { kind: 'ios', native: false, backend: 'local' }],
    ['the Android app', { kind: 'android', native: true, backend: 'local' }],
    ['the iOS app', { kind: 'ios', native: true, backend: 'local' }],
  ])('supply every one of them for %s', async (_, choice) => {
    const started = await createPlatformServices(choice);
    const scope = new Container({ overrides: [...platformOverrides(started), ...screenOverrides()] });
    const missing = supplied.filter((p) => {
      try {
        scope.read(p);
        return false;
      } catch {
        return true;
      }
    });
    expect(missing.map((p) => p.name)).toEqual([]);
    expect(started.kind).toBe(choice.kind);
    scope.dispose();
  });
});
