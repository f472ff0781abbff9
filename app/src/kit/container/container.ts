// The scope that holds the state of shared values.
//
// Each value read through a container gets an element. Elements pull: a change marks every value that
// depends on it as "to check", then each marked element compares the versions of what it watched and is
// computed again only when one of them really changed. Watchers and listeners are told only of changes.
import {
  ProviderBase,
  Selection,
  type Compute,
  type Emitter,
  type Listenable,
  type ListenOptions,
  type Override,
  type Ref,
  type Unsubscribe,
} from './provider';

/**
 * One watch made during a computation. version and selected hold what the watcher saw then, so
 * ensureFresh can tell whether the source has really moved since.
 */
interface Edge {
  readonly source: Element;
  readonly selector: ((value: unknown) => unknown) | null;
  version: number;
  selected: unknown;
}

interface ListenerRecord {
  readonly selector: ((value: unknown) => unknown) | null;
  readonly callback: (previous: unknown, next: unknown) => void;
  version: number;
  last: unknown;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Clean means the outcome can be used as it is. Check means something upstream changed and the
 * edges must be compared first. Dirty is the starting state, with nothing computed and no edges to
 * ask.
 */
const enum Status {
  Clean,
  Check,
  Dirty,
}

/**
 * State of one provider in its owning container. edges and dependents are two ends of the same
 * link: watch adds both and teardown removes both.
 */
class Element {
  outcome: Outcome = { ok: true, value: undefined };
  version = 0;
  status = Status.Dirty;
  edges: Edge[] = [];
  readonly dependents = new Set<Element>();
  readonly listeners = new Set<ListenerRecord>();
  private disposers: (() => void)[] = [];
  private computing = false;
  /**
   * Raised by each computation and by dispose. A ref or emitter keeps the number it was made with,
   * so one left from an earlier run can be recognised and its deliveries ignored.
   */
  private generation = 0;
  disposed = false;
  private disposeScheduled = false;

  constructor(
    readonly container: Container,
    readonly provider: ProviderBase<unknown>,
    private readonly compute: Compute<unknown>,
  ) {}

  get value(): unknown {
    this.ensureFresh();
    if (!this.outcome.ok) throw this.outcome.error;
    return this.outcome.value;
  }

  /**
   * Sources are refreshed in the order they were watched, and the walk stops at the first real
   * change, since a new run may not watch the later ones at all. If no edge changed, the old
   * outcome stays and nothing is computed.
   */
  ensureFresh(): void {
    if (this.status === Status.Clean) return;
    if (this.status === Status.Check) {
      let changed = false;
      for (const edge of this.edges) {
        edge.source.ensureFresh();
        if (edgeChanged(edge)) {
          changed = true;
          break;
        }
      }
      if (!changed) {
        this.status = Status.Clean;
        return;
      }
    }
    this.recompute();
  }

  private recompute(): void {
    // Reached when a computation reads itself, directly or through other values. The try around
    // the computation that made the read turns this into an error outcome.
    if (this.computing) throw new Error(`Circular dependency while computing ${this.provider.toString()}`);
    this.teardown();
    const generation = ++this.generation;
    const previous = this.outcome;
    this.computing = true;
    let next: Outcome;
    try {
      next = { ok: true, value: this.compute(this.makeRef(generation), this.makeEmitter(generation)) };
    } catch (error) {
      next = { ok: false, error };
    } finally {
      this.computing = false;
    }
    this.status = Status.Clean;
    // An equal result keeps the version, which stops the change from spreading. The version test
    // lets a first result of undefined count, although it equals the initial outcome.
    if (!sameOutcome(previous, next) || this.version === 0) {
      this.outcome = next;
      this.version++;
    }
  }

  private makeEmitter(generation: number): Emitter<unknown> {
    return {
      emit: (value, options) => {
        if (this.disposed || generation !== this.generation) return;
        const next: Outcome = { ok: true, value };
        // force lets an object changed in place raise the version although Object.is sees no
        // difference.
        if (!options?.force && sameOutcome(this.outcome, next)) return;
        this.outcome = next;
        this.version++;
        this.container.root.changed(this);
      },
    };
  }

  private makeRef(generation: number): Ref {
    // Stays true after the computation returns, until it is replaced or disposed, so a watch made
    // after an await still adds an edge.
    const current = () => !this.disposed && generation === this.generation;
    return {
      watch: <T>(listenable: Listenable<T>): T => {
        const { source, selector } = this.container.resolve(listenable);
        if (!current()) return readThrough(source, selector) as T;
        // Reading first brings the source up to date, so the version stored below belongs to the
        // value used.
        const value = source.value;
        const selected = selector ? selector(value) : value;
        this.edges.push({ source, selector, version: source.version, selected });
        source.dependents.add(this);
        return selected as T;
      },
      read: <T>(listenable: Listenable<T>): T => this.container.read(listenable),
      listen: <T>(listenable: Listenable<T>, listener: (previous: T | undefined, next: T) => void, options?: ListenOptions) => {
        const stop = this.container.listen(listenable, listener, options);
        this.disposers.push(stop);
        return stop;
      },
      onDispose: (callback) => {
        if (current()) this.disposers.push(callback);
      },
    };
  }

  private teardown(): void {
    const disposers = this.disposers;
    this.disposers = [];
    for (const dispose of disposers.reverse()) dispose();
    for (const edge of this.edges) {
      edge.source.dependents.delete(this);
      edge.source.scheduleDisposeCheck();
    }
    this.edges = [];
  }

  get watched(): boolean {
    return this.dependents.size > 0 || this.listeners.size > 0;
  }

  /**
   * Waits for a microtask and then looks again. A recomputation drops its edges and may add them
   * back in the same run, so disposing at once would close a stream that is about to be watched
   * again.
   */
  scheduleDisposeCheck(): void {
    if (!this.provider.autoDispose || this.disposed || this.disposeScheduled || this.watched) return;
    this.disposeScheduled = true;
    queueMicrotask(() => {
      this.disposeScheduled = false;
      if (!this.watched && !this.disposed) this.container.disposeElement(this);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.teardown();
    this.listeners.clear();
  }
}

/**
 * With a selector a newer version is not enough; the projection is taken again. A user changing
 * from name 'a' to 'b' with switched still false has a new version but an unchanged selection of
 * switched.
 */
function edgeChanged(edge: Edge): boolean {
  if (!edge.selector) return edge.source.version !== edge.version;
  if (edge.source.version === edge.version) return false;
  const selected = readThrough(edge.source, edge.selector);
  return !Object.is(selected, edge.selected);
}

function readThrough(source: Element, selector: ((value: unknown) => unknown) | null): unknown {
  try {
    const value = source.value;
    return selector ? selector(value) : value;
  } catch (error) {
    // A new wrapper equals no earlier value under Object.is, so a failing source counts as changed
    // and the watcher computes again.
    return { __error: error };
  }
}

function sameOutcome(a: Outcome, b: Outcome): boolean {
  if (a.ok && b.ok) return Object.is(a.value, b.value);
  if (!a.ok && !b.ok) return Object.is(a.error, b.error);
  return false;
}

/** Propagation bookkeeping, shared by a root container and all its nested scopes. */
class Scheduler {
  private readonly queue: Element[] = [];
  private flushing = false;

  /**
   * A change made during a flush, for example by a listener, only joins the queue. The running
   * loop takes it up after the current batch, so flushes never nest.
   */
  changed(origin: Element): void {
    this.queue.push(origin);
    markDependents(origin, this.queue);
    if (!this.flushing) this.flush();
  }

  private flush(): void {
    this.flushing = true;
    try {
      while (this.queue.length > 0) {
        const batch = this.queue.splice(0, this.queue.length);
        const seen = new Set<Element>();
        for (const element of batch) {
          if (seen.has(element) || element.disposed) continue;
          seen.add(element);
          // Refreshing pulls sources first, so the order within a batch does not matter. Marked
          // values are refreshed even when nobody watches them.
          if (element.watched || element.status !== Status.Clean) element.ensureFresh();
          notifyListeners(element);
        }
      }
    } finally {
      // Must be reset even when a listener throws, or later changes would queue and never be
      // flushed.
      this.flushing = false;
    }
  }
}

function markDependents(origin: Element, queue: Element[]): void {
  const stack = [...origin.dependents];
  while (stack.length > 0) {
    const element = stack.pop()!;
    // An element already marked had its dependents marked with it, so the walk stops here. The far
    // end of a diamond is therefore queued once.
    if (element.status !== Status.Clean) continue;
    element.status = Status.Check;
    queue.push(element);
    stack.push(...element.dependents);
  }
}

function notifyListeners(element: Element): void {
  // Callbacks may add or remove listeners, so this walks a copy and skips a record removed earlier
  // in the round.
  for (const record of [...element.listeners]) {
    if (!element.listeners.has(record) || record.version === element.version) continue;
    record.version = element.version;
    let next: unknown;
    try {
      next = record.selector ? record.selector(element.value) : element.value;
    } catch (error) {
      next = error;
    }
    if (record.selector && Object.is(next, record.last)) continue;
    // alwaysNotify reports an object that kept its identity. A listener with a selector still
    // hears only of a changed projection.
    if (!record.selector && Object.is(next, record.last) && !element.provider.alwaysNotify) continue;
    const previous = record.last;
    record.last = next;
    record.callback(previous, next);
  }
}

export interface ContainerOptions {
  parent?: Container;
  overrides?: readonly Override[];
}

export class Container {
  readonly parent: Container | undefined;
  readonly root: Scheduler;
  private readonly overrides = new Map<ProviderBase<unknown>, Compute<unknown>>();
  private readonly elements = new Map<ProviderBase<unknown>, Element>();
  private readonly owners = new Map<ProviderBase<unknown>, Container>();
  private readonly children = new Set<Container>();
  private disposed = false;

  constructor(options: ContainerOptions = {}) {
    this.parent = options.parent;
    this.root = this.parent ? this.parent.root : new Scheduler();
    for (const o of options.overrides ?? []) this.overrides.set(o.provider, o.compute);
    this.parent?.children.add(this);
  }

  /** The container that holds a value's state: the deepest one overriding it or one of its declared dependencies. */
  ownerOf(target: ProviderBase<unknown>): Container {
    const known = this.owners.get(target);
    if (known) return known;
    // If this scope overrides param, section declares param and tree declares section, all three
    // belong here. A value without such a link goes to the parent, and because its ref reads
    // through its owner, it does not see the override.
    const here = this.overrides.has(target) || target.dependencies.some((d) => this.ownerOf(d) === this);
    const owner = here || !this.parent ? this : this.parent.ownerOf(target);
    this.owners.set(target, owner);
    return owner;
  }

  private element(target: ProviderBase<unknown>): Element {
    const owner = this.ownerOf(target);
    if (owner !== this) return owner.element(target);
    if (this.disposed) throw new Error(`Reading ${target.toString()} from a disposed scope`);
    let element = this.elements.get(target);
    if (!element) {
      element = new Element(this, target, this.overrides.get(target) ?? target.compute);
      this.elements.set(target, element);
      element.scheduleDisposeCheck();
    }
    return element;
  }

  resolve(listenable: Listenable<unknown>): { source: Element; selector: ((value: unknown) => unknown) | null } {
    if (listenable instanceof Selection) {
      return { source: this.element(listenable.source), selector: (value) => listenable.project(value) };
    }
    return { source: this.element(listenable), selector: null };
  }

  read<T>(listenable: Listenable<T>): T {
    const { source, selector } = this.resolve(listenable);
    const value = source.value;
    source.scheduleDisposeCheck();
    return (selector ? selector(value) : value) as T;
  }

  /** The number of changes a value has seen; lets views detect changes of objects that keep their identity. */
  versionOf(listenable: Listenable<unknown>): number {
    const { source } = this.resolve(listenable);
    source.ensureFresh();
    return source.version;
  }

  listen<T>(listenable: Listenable<T>, listener: (previous: T | undefined, next: T) => void, options: ListenOptions = {}): Unsubscribe {
    const { source, selector } = this.resolve(listenable);
    let initial: unknown;
    try {
      // Evaluated before the record is built, because a first computation raises the version and
      // the record must start at the version of the value it holds.
      initial = selector ? selector(source.value) : source.value;
    } catch (error) {
      initial = error;
    }
    const record: ListenerRecord = {
      selector,
      callback: listener as (previous: unknown, next: unknown) => void,
      version: source.version,
      last: initial,
    };
    source.listeners.add(record);
    if (options.fireImmediately) listener(undefined, initial as T);
    return () => {
      source.listeners.delete(record);
      source.scheduleDisposeCheck();
    };
  }

  disposeElement(element: Element): void {
    // A newer element may already stand under this provider and must not be removed in place of
    // the old one.
    if (this.elements.get(element.provider) !== element) return;
    this.elements.delete(element.provider);
    element.dispose();
  }

  /** Ends this scope: every value it holds is disposed, closing queries and timers. */
  dispose(): void {
    if (this.disposed) return;
    // Children go first, since their values may watch elements of this scope and drop those edges
    // on the way out. The copy is needed because each child removes itself from the set.
    for (const child of [...this.children]) child.dispose();
    this.disposed = true;
    for (const element of [...this.elements.values()]) element.dispose();
    this.elements.clear();
    this.parent?.children.delete(this);
  }

  /** For tests and diagnostics: whether a value currently has state in its owning scope. */
  isAlive(target: ProviderBase<unknown>): boolean {
    return this.ownerOf(target).elements.has(target);
  }
}
