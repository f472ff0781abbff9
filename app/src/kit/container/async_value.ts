// The three states of a value fed by a future or a stream.
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'value'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const asyncLoading: AsyncValue<never> = Object.freeze({ status: 'loading' as const });

export function asyncData<T>(value: T): AsyncValue<T> {
  return { status: 'value', value };
}

export function asyncError<T = never>(error: unknown): AsyncValue<T> {
  return { status: 'error', error };
}

/** The value when there is one, undefined while loading; raises the stored error in the error state. */
export function valueOf<T>(av: AsyncValue<T>): T | undefined {
  if (av.status === 'value') return av.value;
  if (av.status === 'error') throw av.error;
  return undefined;
}

/** The value when there is one, undefined while loading or in the error state. */
export function valueOrNull<T>(av: AsyncValue<T>): T | undefined {
  return av.status === 'value' ? av.value : undefined;
}
