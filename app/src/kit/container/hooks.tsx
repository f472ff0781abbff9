// React access to shared values.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Container } from './container';
import { Selection, type Listenable, type ListenOptions, type Override, type ProviderBase, type Reader } from './provider';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children?: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** A nested scope: its overrides apply to everything below, and the values declared over them are re-created here. */
export function ProviderScope({ overrides, children }: { overrides: readonly Override[]; children?: ReactNode }) {
  const parent = useContainer();
  const [scope] = useState(() => new Container({ parent, overrides }));
  useEffect(() => () => scope.dispose(), [scope]);
  return <ContainerContext.Provider value={scope}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ContainerScope above it');
  return container;
}

/** Reads values at the moment of a call, as services do. */
export function useRead(): Reader {
  const container = useContainer();
  return useMemo<Reader>(() => (listenable) => container.read(listenable), [container]);
}

/** Keeps a value alive from the first render until unmount, so that a disposable value is not dropped between render and subscription. */
function useRetain(container: Container, source: ProviderBase<unknown>): void {
  const held = useRef<{ container: Container; source: ProviderBase<unknown>; release: () => void } | null>(null);
  if (!held.current || held.current.source !== source || held.current.container !== container) {
    held.current?.release();
    held.current = { container, source, release: container.listen(source, () => undefined) };
  }
  useEffect(
    () => () => {
      held.current?.release();
      held.current = null;
    },
    [],
  );
}

export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useContainer();
  const source: ProviderBase<unknown> = listenable instanceof Selection ? listenable.source : listenable;
  const selector = listenable instanceof Selection ? (value: unknown) => listenable.project(value) : null;
  useRetain(container, source);
  const selectorRef = useRef(selector);
  selectorRef.current = selector;
  const subscribeFn = useCallback((onChange: () => void) => container.listen(source, onChange), [container, source]);
  // The snapshot is the version for whole values (objects may keep their identity) or the projection itself.
  const snapshot = useSyncExternalStore(subscribeFn, () => {
    const select = selectorRef.current;
    return select ? select(container.read(source)) : container.versionOf(source);
  });
  return selector ? (snapshot as T) : (container.read(source) as T);
}

/** Calls `listener` with each new state of a value while the component is mounted. */
export function useListen<T>(listenable: Listenable<T>, listener: (previous: T | undefined, next: T) => void, options?: ListenOptions): void {
  const container = useContainer();
  const latest = useRef(listener);
  latest.current = listener;
  const fireImmediately = options?.fireImmediately ?? false;
  useEffect(
    () => container.listen(listenable, (previous, next) => latest.current(previous, next), { fireImmediately }),
    // a new selection object per render must not resubscribe
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, listenable instanceof Selection ? listenable.source : listenable, fireImmediately],
  );
}
