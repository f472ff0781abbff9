/*
 * Checks how a container caches, recomputes, announces, disposes and scopes shared values. A case
 * declares its own providers, lets a fresh Container build their state on the first read or
 * listen, changes an input through a notifier or a hand-driven stream, and then looks at what
 * listeners received or how often a computation ran. Changes travel synchronously, so results can
 * be checked right after the call that caused them. Only futures and disposal need an awaited
 * settle(), because disposal is put off to a microtask.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Container,
  StateNotifier,
  futureProvider,
  notifierProvider,
  observableProvider,
  override,
  provider,
  streamProvider,
  type AsyncValue,
  type Subscribe,
} from './index';
import { settle } from '../../testing/settle';

/**
 * Assigning state is what sends a change through the container. set can jump to any number, which
 * lets a case change the counter while a value derived from it stays the same.
 */
class Counter extends StateNotifier<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.state = this.state + 1;
  }
  set(value: number) {
    this.state = value;
  }
}

/** A stream that the test drives by hand, recording who subscribed. */
function manualStream<T>() {
  // Holds only the callbacks of open subscriptions, so a push after closing reaches nobody.
  const subscribers = new Set<(value: T) => void>();
  // Both counters only grow: a subscription that was opened and closed leaves 1 and 1, not 0.
  let opened = 0;
  let closed = 0;
  const subscribe: Subscribe<T> = (next) => {
    opened++;
    subscribers.add(next);
    return () => {
      closed++;
      subscribers.delete(next);
    };
  };
  return {
    subscribe,
    push: (value: T) => subscribers.forEach((s) => s(value)),
    // A getter, because a plain property would keep the 0 it had when the object was built.
    get opened() {
      return opened;
    },
    get closed() {
      return closed;
    },
  };
}

describe('plain values', () => {
  it('computes on first read, caches, and recomputes only when a watched value changes', () => {
    const counter = notifierProvider(() => new Counter());
    const compute = vi.fn((n: number) => n * 2);
    const doubled = provider((ref) => compute(ref.watch(counter)));
    const c = new Container();
    expect(compute).not.toHaveBeenCalled();
    expect(c.read(doubled)).toBe(0);
    expect(c.read(doubled)).toBe(0);
    expect(compute).toHaveBeenCalledTimes(1);
    // The counter goes from 0 to 1 and the flush inside this call already computes 1 * 2. The read
    // below finds the finished 2, so the total stays at two computations.
    c.read(counter.notifier).increment();
    expect(c.read(doubled)).toBe(2);
    expect(compute).toHaveBeenCalledTimes(2);
  });

  it('tells watchers only when the result differs', () => {
    const counter = notifierProvider(() => new Counter());
    const parity = provider((ref) => (ref.watch(counter) % 2 === 0 ? 'even' : 'odd'));
    const downstream = vi.fn((p: string) => p.toUpperCase());
    const shout = provider((ref) => downstream(ref.watch(parity)));
    const c = new Container();
    const seen: string[] = [];
    // Listening computes shout once, giving 'EVEN', but does not report it. That is the first of
    // the two downstream calls.
    c.listen(shout, (_, next) => seen.push(next));
    // 0, 2 and 4 are all even, so parity runs again each time but keeps its version, and shout is
    // checked without being computed. Only 5 turns parity to 'odd' and reaches the listener.
    c.read(counter.notifier).set(2);
    c.read(counter.notifier).set(4);
    c.read(counter.notifier).set(5);
    expect(seen).toEqual(['ODD']);
    expect(downstream).toHaveBeenCalledTimes(2);
  });

  it('recomputes a diamond once per change and never sees a half-updated state', () => {
    const counter = notifierProvider(() => new Counter());
    const left = provider((ref) => ref.watch(counter) + 1);
    const right = provider((ref) => ref.watch(counter) * 10);
    // Records every computed pair, not just the final one. If both ran after left was updated but
    // before right, a pair such as [4, 0] would show up here.
    const seen: Array<[number, number]> = [];
    const both = provider((ref) => {
      const pair: [number, number] = [ref.watch(left), ref.watch(right)];
      seen.push(pair);
      return pair;
    });
    const c = new Container();
    c.listen(both, () => undefined);
    // With 3, left becomes 4 and right 30. Refreshing both finds left changed and computes again,
    // and that run pulls the new right before the pair is built.
    c.read(counter.notifier).set(3);
    expect(seen).toEqual([
      [1, 0],
      [4, 30],
    ]);
  });

  it('a selection tells its watcher only when the projection changes', () => {
    const user = notifierProvider(() => new (class extends StateNotifier<{ name: string; switched: boolean }> {
      constructor() {
        super({ name: 'a', switched: false });
      }
      update(v: { name: string; switched: boolean }) {
        this.state = v;
      }
    })());
    const theme = vi.fn((switched: boolean) => (switched ? 'red' : 'blue'));
    const themes = provider((ref) => theme(ref.watch(user.select((u) => u.switched))));
    const c = new Container();
    c.listen(themes, () => undefined);
    // A new object arrives, so the version of user rises, but the selected switched is false
    // before and after. The edge counts as unchanged and theme does not run.
    c.read(user.notifier).update({ name: 'b', switched: false });
    expect(theme).toHaveBeenCalledTimes(1);
    c.read(user.notifier).update({ name: 'b', switched: true });
    expect(c.read(themes)).toBe('red');
    expect(theme).toHaveBeenCalledTimes(2);
  });

  it('keeps an error of a computation and raises it on read', () => {
    const broken = provider<number>(() => {
      throw new Error('Override this');
    });
    // Declaring the provider runs nothing. The first read runs the computation, stores its error
    // as the outcome and then raises it.
    expect(() => new Container().read(broken)).toThrow('Override this');
  });
});

describe('listeners', () => {
  it('calls at once when asked, then with each new state', () => {
    const counter = notifierProvider(() => new Counter());
    const c = new Container();
    const calls: Array<[number | undefined, number]> = [];
    // The immediate call has no earlier state to pass, hence undefined as the first previous
    // value.
    const stop = c.listen(counter, (prev, next) => calls.push([prev, next]), { fireImmediately: true });
    c.read(counter.notifier).increment();
    stop();
    // Moves the counter to 2 after the listener was removed, so no third pair may appear.
    c.read(counter.notifier).increment();
    expect(calls).toEqual([
      [undefined, 0],
      [0, 1],
    ]);
  });
});

describe('future and stream values', () => {
  it('a future is loading, then holds its value or its error', async () => {
    const ok = futureProvider(async () => 7);
    const bad = futureProvider<number>(async () => {
      throw new Error('offline');
    });
    const c = new Container();
    expect(c.read(ok)).toEqual({ status: 'loading' });
    c.listen(ok, () => undefined);
    // Listening evaluates the value, so this line is what starts the failing future.
    c.listen(bad, () => undefined);
    await settle();
    expect(c.read(ok)).toEqual({ status: 'value', value: 7 });
    // The rejection is held inside the state, so this read returns an object with status 'error'
    // and does not throw.
    const failed = c.read(bad);
    expect(failed.status).toBe('error');
  });

  it('a stream switches to the new stream when its input changes and is loading until that one delivers', () => {
    const streams = new Map([
      ['a', manualStream<string>()],
      ['b', manualStream<string>()],
    ]);
    const key = notifierProvider(() => new (class extends StateNotifier<string> {
      constructor() {
        super('a');
      }
      choose(k: string) {
        this.state = k;
      }
    })());
    // Watching key inside the computation ties the subscription to it: a new key runs this again,
    // and the teardown before that run closes the old stream.
    const live = streamProvider((ref) => streams.get(ref.watch(key))!.subscribe);
    const c = new Container();
    const states: AsyncValue<string>[] = [];
    c.listen(live, (_, next) => states.push(next), { fireImmediately: true });
    streams.get('a')!.push('from a');
    c.read(key.notifier).choose('b');
    expect(c.read(live)).toEqual({ status: 'loading' });
    expect(streams.get('a')!.closed).toBe(1);
    // The switch already removed the callback from stream a, so this push finds no subscriber and
    // leaves no trace in states.
    streams.get('a')!.push('late a');
    streams.get('b')!.push('from b');
    expect(states.map((s) => (s.status === 'value' ? s.value : s.status))).toEqual(['loading', 'from a', 'loading', 'from b']);
  });

  it('an equal delivery tells nobody', () => {
    const stream = manualStream<string>();
    const live = streamProvider(() => stream.subscribe);
    const c = new Container();
    const seen = vi.fn();
    c.listen(live, seen);
    stream.push('x');
    // The first push turned loading into 'x'. This one carries an equal value, so the call count
    // must stay at 1.
    stream.push('x');
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('families and disposal', () => {
  it('keys members by value, objects by their family key', () => {
    const compute = vi.fn((date: string) => date.length);
    const byDate = provider.family((_ref, date: string) => compute(date));
    const byParam = provider.family((_ref, p: { familyKey: string; reportId: string }) => p.reportId);
    const c = new Container();
    // The container finds state by the identity of the provider object, so a family must return
    // the same object for an equal key or each read would compute afresh.
    expect(byDate('2024-05-06')).toBe(byDate('2024-05-06'));
    c.read(byDate('2024-05-06'));
    c.read(byDate('2024-05-06'));
    expect(compute).toHaveBeenCalledTimes(1);
    // Only familyKey counts: reportId differs here and the member is still the same. The next line
    // turns it round, with equal reportId and different keys.
    expect(byParam({ familyKey: 'r1/s1', reportId: 'r1' })).toBe(byParam({ familyKey: 'r1/s1', reportId: 'other' }));
    expect(byParam({ familyKey: 'r1/s1', reportId: 'r1' })).not.toBe(byParam({ familyKey: 'r1/s2', reportId: 'r1' }));
  });

  it('disposes a member and closes its subscription when its last watcher goes', async () => {
    const stream = manualStream<number>();
    const jobs = streamProvider.family((_ref, _date: string) => stream.subscribe, { autoDispose: true });
    const c = new Container();
    const stopA = c.listen(jobs('d1'), () => undefined);
    const stopB = c.listen(jobs('d1'), () => undefined);
    // Both listeners use one element, so the stream is subscribed to once.
    expect(stream.opened).toBe(1);
    stopA();
    // Gives a disposal check time to run, so the zero below shows that the second listener keeps
    // the stream open.
    await settle();
    expect(stream.closed).toBe(0);
    stopB();
    await settle();
    expect(stream.closed).toBe(1);
    // isAlive looks for existing state without creating it; a read here would open the stream
    // again.
    expect(c.isAlive(jobs('d1'))).toBe(false);
  });

  it('disposes a derived value and, through it, the values it watched', async () => {
    const stream = manualStream<number>();
    const source = streamProvider(() => stream.subscribe, { autoDispose: true });
    const derived = provider((ref) => ref.watch(source), { autoDispose: true });
    const c = new Container();
    const stop = c.listen(derived, () => undefined);
    expect(stream.opened).toBe(1);
    stop();
    // Disposal takes two steps: the first microtask disposes derived, whose teardown drops its
    // edge to source and schedules a second check that closes the stream.
    await settle();
    expect(stream.closed).toBe(1);
  });

  it('keeps a value that is not disposable for the whole run', async () => {
    const onDispose = vi.fn();
    const kept = provider((ref) => {
      ref.onDispose(onDispose);
      return 1;
    });
    const c = new Container();
    // Listens and stops at once, leaving the value unwatched, which would be enough to dispose one
    // with autoDispose.
    c.listen(kept, () => undefined)();
    await settle();
    expect(onDispose).not.toHaveBeenCalled();
    c.dispose();
    expect(onDispose).toHaveBeenCalledTimes(1);
  });
});

describe('overrides and nested scopes', () => {
  it('an override replaces the computation by a fixed value; a stream takes a value state', () => {
    const prefs = provider<string>(() => {
      throw new Error('not implemented');
    });
    // Returns a subscribe function that never delivers, so without the override the value could
    // not hold 'u1'. The override takes the bare value and presents it as a state.
    const user = streamProvider<string>(() => () => () => undefined);
    const c = new Container({ overrides: [override(prefs, 'store'), override(user, 'u1')] });
    expect(c.read(prefs)).toBe('store');
    expect(c.read(user)).toEqual({ status: 'value', value: 'u1' });
  });

  it('re-creates per scope the values declared over an overridden value and shares the others', () => {
    const param = provider<string>(() => {
      throw new Error('Override this');
    });
    const sharedCompute = vi.fn(() => ({}));
    const shared = provider(sharedCompute);
    const section = provider((ref) => `section of ${ref.watch(param)}`, { dependencies: [param] });
    // Declares only section, yet follows param through it, so tree gets its own state in each
    // scope. shared is not declared and stays in the root, where both scopes find the same object.
    const tree = provider((ref) => ({ title: ref.watch(section), shared: ref.watch(shared) }), { dependencies: [section] });
    const root = new Container();
    const a = new Container({ parent: root, overrides: [override(param, 'r1')] });
    const b = new Container({ parent: root, overrides: [override(param, 'r2')] });
    expect(a.read(tree).title).toBe('section of r1');
    expect(b.read(tree).title).toBe('section of r2');
    expect(a.read(tree).shared).toBe(b.read(tree).shared);
    expect(sharedCompute).toHaveBeenCalledTimes(1);
    // The root has no override, so the error of param passes through section and tree to the
    // reader.
    expect(() => root.read(tree)).toThrow('Override this');
  });

  it('disposing a scope disposes its values but not the shared ones', () => {
    const param = provider<string>(() => 'none');
    const closedScoped = vi.fn();
    const closedShared = vi.fn();
    const shared = provider((ref) => {
      ref.onDispose(closedShared);
      return 1;
    });
    const scoped = provider(
      (ref) => {
        ref.onDispose(closedScoped);
        return ref.watch(param) + ref.watch(shared);
      },
      { dependencies: [param] },
    );
    const root = new Container();
    const child = new Container({ parent: root, overrides: [override(param, 'x')] });
    // scoped lives in the child because it declares param, while shared lives in the root. The
    // string 'x' plus the number 1 gives 'x1'.
    expect(child.read(scoped)).toBe('x1');
    child.dispose();
    expect(closedScoped).toHaveBeenCalledTimes(1);
    expect(closedShared).not.toHaveBeenCalled();
  });
});

describe('observable objects', () => {
  it('tells watchers on every change of an object that keeps its identity', () => {
    class Tree {
      private listeners = new Set<() => void>();
      count = 0;
      subscribe(l: () => void) {
        this.listeners.add(l);
        return () => this.listeners.delete(l);
      }
      bump() {
        this.count++;
        this.listeners.forEach((l) => l());
      }
    }
    const tree = observableProvider(() => new Tree());
    const count = provider((ref) => ref.watch(tree).count);
    const c = new Container();
    const seen: number[] = [];
    // The tree remains the same object, so its identity shows no change. Each bump must still
    // raise its version, which makes count run again and yield 1, then 2.
    c.listen(count, (_, n) => seen.push(n));
    const t = c.read(tree);
    t.bump();
    t.bump();
    expect(seen).toEqual([1, 2]);
  });
});
