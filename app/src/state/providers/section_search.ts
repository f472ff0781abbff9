import { Debounce } from '../../shared/debounce';
import { FocusHandle } from './focus_handle';
import { Listeners } from '../../kit/listeners';

/** The section screen's search: whether the bar is open, and the last query typed, which outlives closing the bar. */
export class SectionSearch {
  active = false;
  private _query: string | null = null;
  readonly focusNode = new FocusHandle();
  readonly debounce = new Debounce(400);
  private readonly listeners = new Listeners();

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.notify();
  }

  /** The query in force: the stored one while the bar is open, none while it is closed. */
  get query(): string | null {
    return this.active ? this._query : null;
  }

  /** Stores the trimmed text (empty as none); listeners hear of it once typing pauses. */
  set query(text: string) {
    const trimmed = text.trim();
    const next = trimmed === '' ? null : trimmed;
    if (next === this._query) return;
    this._query = next;
    this.debounce.run(() => this.notify());
  }

  /** The stored query, open bar or not. */
  get storedQuery(): string | null {
    return this._query;
  }

  toggle(): void {
    this.active = !this.active;
    this.notify();
  }

  dispose(): void {
    this.debounce.cancel();
  }
}
