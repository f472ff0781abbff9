// Declarations of shared values. A declaration holds no state: each container keeps the state of the
// values read through it, so one declaration serves the whole run, every nested scope and every test.
import { asyncData, asyncError, asyncLoading, type AsyncValue } from './async_value';

export type Unsubscribe = () => void;
/** A source of values: subscribing starts it, the returned function stops it. */
export type Subscribe<T> = (next: (value: T) => void, error: (error: unknown) => void) => Unsubscribe;

export interface Observable {
  subscribe(listener: () => void): Unsubscribe;
}

export interface ListenOptions {
  fireImmediately?: boolean;
}

/** What a value's computation may do with the other values. */
export interface Ref {
  /** Reads a value and recomputes this one whenever it changes. */
  watch<T>(listenable: Listenable<T>): T;
  /** Reads a value once, without watching it. Also usable after the computation, at call time. */
  read<T>(listenable: Listenable<T>): T;
  /** Calls `listener` with each new state of a value until this computation is discarded. */
  listen<T>(listenable: Listenable<T>, listener: (previous: T | undefined, next: T) => void, options?: ListenOptions): Unsubscribe;
  /** Runs when this computation is discarded: recomputed or disposed. */
  onDispose(callback: () => void): void;
}

export type Reader = <T>(listenable: Listenable<T>) => T;

/** Lets a computation replace its own state later (stream deliveries, future results, notifier changes). */
export interface Emitter<T> {
  emit(value: T, options?: { force?: boolean }): void;
}

export type Compute<T> = (ref: Ref, emitter: Emitter<T>) => T;

export interface ProviderOptions {
  name?: string;
  /** Discard the state when nothing watches or listens to it any more. */
  autoDispose?: boolean;
  /** Scoped values this one depends on: a nested scope that overrides any of them re-creates this value. */
  dependencies?: readonly ProviderBase<unknown>[];
}

let nextId = 0;

export class ProviderBase<T> {
  readonly id = ++nextId;
  readonly name: string | undefined;
  readonly autoDispose: boolean;
  readonly dependencies: readonly ProviderBase<unknown>[];

  constructor(
    readonly compute: Compute<T>,
    options: ProviderOptions = {},
    /** Values of observable objects change without changing identity. */
    readonly alwaysNotify = false,
  ) {
    this.name = options.name;
    this.autoDispose = options.autoDispose ?? false;
    this.dependencies = options.dependencies ?? [];
  }

  select<S>(selector: (value: T) => S): Selection<T, S> {
    return new Selection(this, selector);
  }

  toString(): string {
    return this.name ?? `provider#${this.id}`;
  }
}

/** A projection of a value: watchers are told only when the projection changes. */
export class Selection<T, S> {
  private readonly projection: { project(value: T): S };

  constructor(
    readonly source: ProviderBase<T>,
    selector: (value: T) => S,
  ) {
    this.projection = { project: selector };
  }

  // A method, so that a selection of any source type is a Listenable of its projection.
  project(value: T): S {
    return this.projection.project(value);
  }
}

export type Listenable<T> = ProviderBase<T> | Selection<unknown, T>;

/** What a notifier value needs of its object (StateNotifier fits). */
export interface NotifierLike<S> {
  readonly state: S;
  addListener(listener: (state: S) => void): () => void;
  dispose(): void;
}

export type StateOf<N> = N extends { readonly state: infer S } ? S : never;

export class NotifierProvider<N extends NotifierLike<S>, S> extends ProviderBase<S> {
  constructor(
    readonly notifier: ProviderBase<N>,
    options: ProviderOptions,
  ) {
    super(
      (ref, emitter) => {
        const instance = ref.watch(notifier);
        ref.onDispose(instance.addListener((state) => emitter.emit(state)));
        return instance.state;
      },
      { ...options, dependencies: [notifier, ...(options.dependencies ?? [])] },
    );
  }
}

// ---- the kinds of value ----

export function provider<T>(create: (ref: Ref) => T, options?: ProviderOptions): ProviderBase<T> {
  return new ProviderBase<T>((ref) => create(ref), options);
}

export function futureProvider<T>(create: (ref: Ref) => Promise<T>, options?: ProviderOptions): ProviderBase<AsyncValue<T>> {
  return markAsync(new ProviderBase<AsyncValue<T>>((ref, emitter) => {
    let live = true;
    ref.onDispose(() => {
      live = false;
    });
    let promise: Promise<T>;
    try {
      promise = create(ref);
    } catch (error) {
      return asyncError(error);
    }
    promise.then(
      (value) => live && emitter.emit(asyncData(value)),
      (error: unknown) => live && emitter.emit(asyncError(error)),
    );
    return asyncLoading;
  }, options));
}

export function streamProvider<T>(create: (ref: Ref) => Subscribe<T>, options?: ProviderOptions): ProviderBase<AsyncValue<T>> {
  return markAsync(new ProviderBase<AsyncValue<T>>((ref, emitter) => {
    let initial: AsyncValue<T> = asyncLoading;
    let last: AsyncValue<T> = asyncLoading;
    let computing = true;
    let live = true;
    const deliver = (av: AsyncValue<T>) => {
      // a delivery equal to the last one (same value by identity) tells nobody
      if (!live || (av.status === 'value' && last.status === 'value' && Object.is(av.value, last.value))) return;
      last = av;
      if (computing) initial = av;
      else emitter.emit(av);
    };
    try {
      const subscribe = create(ref);
      const stop = subscribe(
        (value) => deliver(asyncData(value)),
        (error) => deliver(asyncError(error)),
      );
      ref.onDispose(() => {
        live = false;
        stop();
      });
    } catch (error) {
      initial = asyncError(error);
    }
    computing = false;
    return initial;
  }, options));
}

export function notifierProvider<N extends NotifierLike<StateOf<N>>>(
  create: (ref: Ref) => N,
  options: ProviderOptions = {},
): NotifierProvider<N, StateOf<N>> {
  const handle = new ProviderBase<N>(
    (ref) => {
      const instance = create(ref);
      ref.onDispose(() => instance.dispose());
      return instance;
    },
    { ...options, name: options.name ? `${options.name}.notifier` : undefined },
  );
  return new NotifierProvider<N, StateOf<N>>(handle, options);
}

export function observableProvider<O extends Observable>(create: (ref: Ref) => O, options?: ProviderOptions): ProviderBase<O> {
  return new ProviderBase<O>(
    (ref, emitter) => {
      const instance = create(ref);
      ref.onDispose(instance.subscribe(() => emitter.emit(instance, { force: true })));
      const disposable = instance as O & { dispose?: () => void };
      if (typeof disposable.dispose === 'function') ref.onDispose(() => disposable.dispose?.());
      return instance;
    },
    options,
    true,
  );
}

// ---- families: one member per argument, compared by value ----

export interface FamilyKey {
  readonly familyKey: string;
}

export type FamilyArg = string | number | boolean | null | undefined | bigint | FamilyKey;

export function familyKeyOf(arg: FamilyArg): string {
  if (arg !== null && typeof arg === 'object') return `k:${arg.familyKey}`;
  return `${typeof arg}:${String(arg)}`;
}

export type Family<A extends FamilyArg, P> = ((arg: A) => P) & { readonly familyName: string | undefined };

function family<A extends FamilyArg, P extends ProviderBase<unknown>>(build: (arg: A, name: string | undefined) => P, name: string | undefined): Family<A, P> {
  const members = new Map<string, P>();
  const get = (arg: A): P => {
    const key = familyKeyOf(arg);
    let member = members.get(key);
    if (!member) {
      member = build(arg, name ? `${name}(${key})` : undefined);
      members.set(key, member);
    }
    return member;
  };
  return Object.assign(get, { familyName: name });
}

provider.family = function <T, A extends FamilyArg>(create: (ref: Ref, arg: A) => T, options: ProviderOptions = {}) {
  return family<A, ProviderBase<T>>((arg, name) => provider((ref) => create(ref, arg), { ...options, name }), options.name);
};

futureProvider.family = function <T, A extends FamilyArg>(create: (ref: Ref, arg: A) => Promise<T>, options: ProviderOptions = {}) {
  return family<A, ProviderBase<AsyncValue<T>>>((arg, name) => futureProvider((ref) => create(ref, arg), { ...options, name }), options.name);
};

streamProvider.family = function <T, A extends FamilyArg>(create: (ref: Ref, arg: A) => Subscribe<T>, options: ProviderOptions = {}) {
  return family<A, ProviderBase<AsyncValue<T>>>((arg, name) => streamProvider((ref) => create(ref, arg), { ...options, name }), options.name);
};

observableProvider.family = function <O extends Observable, A extends FamilyArg>(create: (ref: Ref, arg: A) => O, options: ProviderOptions = {}) {
  return family<A, ProviderBase<O>>((arg, name) => observableProvider((ref) => create(ref, arg), { ...options, name }), options.name);
};

// ---- overrides ----

export interface Override {
  readonly provider: ProviderBase<unknown>;
  readonly compute: Compute<unknown>;
}

/** Replaces a value's computation by a fixed value; a future or stream value takes a fixed value state. */
export function override<T>(target: ProviderBase<AsyncValue<T>>, value: T | AsyncValue<T>): Override;
export function override<T>(target: ProviderBase<T>, value: T): Override;
export function override<T>(target: ProviderBase<T>, value: unknown): Override {
  const fixed = wrapsAsync(target) && !isAsyncValue(value) ? asyncData(value) : value;
  return { provider: target as ProviderBase<unknown>, compute: () => fixed };
}

/** Replaces a value's computation by another of the same kind. */
export function overrideWith<T>(target: ProviderBase<T>, create: Compute<T>): Override {
  return { provider: target as ProviderBase<unknown>, compute: create as Compute<unknown> };
}

const asyncKinds = new WeakSet<ProviderBase<unknown>>();

function wrapsAsync(target: ProviderBase<unknown>): boolean {
  return asyncKinds.has(target);
}

function isAsyncValue(value: unknown): value is AsyncValue<unknown> {
  if (value === null || typeof value !== 'object') return false;
  const status = (value as { status?: unknown }).status;
  return status === 'loading' || status === 'value' || status === 'error';
}

/** Marks a declaration as yielding AsyncValue, so that `override` can wrap a plain fixed value. */
export function markAsync<P extends ProviderBase<unknown>>(target: P): P {
  asyncKinds.add(target);
  return target;
}
