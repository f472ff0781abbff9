import { ignore } from '../kit/ignore';
/** Code that a screen may need later, in its own chunk: fetched once, in the background or on first use. */
export interface BackgroundChunk<T> {
  get(): Promise<T>;
  /** Starts the fetch when the browser is idle; a failed fetch is tried again by the next call. */
  prefetch(): void;
}

const whenIdle = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 200));

export function backgroundChunk<T>(load: () => Promise<T>): BackgroundChunk<T> {
  let loading: Promise<T> | null = null;
  const get = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    get,
    prefetch() {
      if (loading !== null) return;
      whenIdle(() => void get().catch(ignore('a failed prefetch is fetched again on first use')));
    },
  };
}
