// A holder of one state that tells its listeners when the state changes.
export class StateNotifier<S> {
  private _state: S;
  private readonly listeners = new Set<(state: S) => void>();
  private disposed = false;

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  /** Only a different state (by identity) notifies. */
  set state(next: S) {
    if (Object.is(next, this._state)) return;
    this._state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  addListener(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
