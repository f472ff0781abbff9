/** Code that a screen may need later, in its own chunk: fetched once, in the background or on first use. */
export interface BackgroundChunk<T> {
  get(): Promise<T>;
  /** The chunk once it has loaded, so a view can draw it without suspending for a promise already kept. */
  loaded(): T | undefined;
  /** Starts the fetch when the browser is idle; a failed fetch is tried again by the next call. */
  prefetch(): void;
}

const whenIdle = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 200));

export function backgroundChunk<T>(load: () => Promise<T>): BackgroundChunk<T> {
  let loading: Promise<T> | null = null;
  let done: T | undefined;
  const get = () => {
    loading ??= load().then(
      (chunk) => (done = chunk),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return {
    get,
    loaded: () => done,
    prefetch() {
      if (loading !== null) return;
      whenIdle(() => void get().catch(() => undefined));
    },
  };
}
