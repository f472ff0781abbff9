import { ignore } from '../kit/ignore';
import { whenIdle } from './when_idle';

/** Code that a screen may need later, in its own chunk: fetched once, in the background or on first use. */
export interface BackgroundChunk<T> {
  get(): Promise<T>;
  /** The code once it has arrived, so that a view can show it without waiting a turn. */
  loaded(): T | undefined;
  /** Starts the fetch when the browser is idle; a failed fetch is tried again by the next call. */
  prefetch(): void;
  /** Settles once the code has arrived, however it was fetched; it fetches nothing itself. */
  arrived(): Promise<T>;
}

export function backgroundChunk<T>(load: () => Promise<T>): BackgroundChunk<T> {
  let loading: Promise<T> | null = null;
  let arrived: { value: T } | null = null;
  let tellArrived: (value: T) => void = () => undefined;
  const whenArrived = new Promise<T>((resolve) => {
    tellArrived = resolve;
  });
  const get = () => {
    loading ??= load().then(
      (value) => {
        arrived = { value };
        tellArrived(value);
        return value;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    get,
    loaded: () => arrived?.value,
    arrived: () => whenArrived,
    prefetch() {
      if (loading !== null) return;
      whenIdle(() => void get().catch(ignore('a failed prefetch is fetched again on first use')), 2000, 200);
    },
  };
}
