/** Trailing-edge debounce: a burst of calls runs only the last action, once, one duration after the last call. */
export class Debounce {
  private pending: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly durationMs: number) {}

  get isPending(): boolean {
    return this.timer !== undefined;
  }

  run(action: () => void): void {
    this.pending = action;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const action = this.pending;
      this.pending = undefined;
      this.timer = undefined;
      action?.();
    }, this.durationMs);
  }

  cancel(): void {
    this.pending = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
