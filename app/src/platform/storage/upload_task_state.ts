// The observer bookkeeping every upload task shares: snapshots to all observers, one end for each.
import type { Unsubscribe } from '../store/document_store';
import type { UploadTask, UploadTaskSnapshot } from './file_storage_port';

interface Observer {
  readonly onSnapshot: (snapshot: UploadTaskSnapshot) => void;
  readonly onError: (error: Error) => void;
  readonly onDone: (downloadUrl: string) => void;
}

/**
 * Kept after the end, so that a late observer can be told the same outcome.
 */
type Ending = { readonly ok: true; readonly url: string } | { readonly ok: false; readonly error: Error };

export abstract class UploadTaskState implements UploadTask {
  private current: UploadTaskSnapshot;
  private readonly observers = new Set<Observer>();
  private ending: Ending | null = null;

  protected constructor(totalBytes: number) {
    this.current = Object.freeze({ bytesTransferred: 0, totalBytes, state: 'running' });
  }

  get snapshot(): UploadTaskSnapshot {
    return this.current;
  }

  get ended(): boolean {
    return this.ending !== null;
  }

  abstract cancel(): void;

  /** An observer that arrives after the end still hears it once, on a microtask. */
  observe(
    onSnapshot: (snapshot: UploadTaskSnapshot) => void,
    onError: (error: Error) => void,
    onDone: (downloadUrl: string) => void,
  ): Unsubscribe {
    // A new object per call, so the same callbacks registered twice count as two observers and
    // each unsubscribe removes its own.
    const observer: Observer = { onSnapshot, onError, onDone };
    const ending = this.ending;
    if (ending) {
      // Queued, so the caller holds its unsubscribe function before the callback runs. That
      // function does nothing here: the queued call cannot be withdrawn.
      queueMicrotask(() => UploadTaskState.end(observer, ending));
      return () => {};
    }
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  /**
   * Without a total the last known one stays, so a resend can report 0 bytes and keep its size.
   */
  protected progress(bytesTransferred: number, totalBytes = this.current.totalBytes, state: 'running' | 'paused' = 'running'): void {
    if (this.ending) return;
    this.publish({ bytesTransferred, totalBytes, state });
  }

  protected succeed(url: string): void {
    if (this.ending) return;
    // Publishing must come before `finish`, which empties the observer set. The count is raised to
    // the total: a task at 4 of 8 ends at 8 of 8.
    this.publish({ bytesTransferred: this.current.totalBytes, totalBytes: this.current.totalBytes, state: 'success' });
    this.finish({ ok: true, url });
  }

  protected fail(error: Error, state: 'error' | 'canceled' = 'error'): void {
    if (this.ending) return;
    // The byte counts stay, so a failure at 4 of 8 still shows 4.
    this.publish({ ...this.current, state });
    this.finish({ ok: false, error });
  }

  private publish(snapshot: UploadTaskSnapshot): void {
    this.current = Object.freeze(snapshot);
    // Loops over a copy, so observers can come or go during a round without changing who is called
    // in it.
    for (const observer of [...this.observers]) observer.onSnapshot(this.current);
  }

  private finish(ending: Ending): void {
    // Set before the callbacks run, so one that cancels or observes again finds the task already
    // ended.
    this.ending = ending;
    const observers = [...this.observers];
    this.observers.clear();
    for (const observer of observers) UploadTaskState.end(observer, ending);
  }

  private static end(observer: Observer, ending: Ending): void {
    if (ending.ok) observer.onDone(ending.url);
    else observer.onError(ending.error);
  }
}

/** The error a cancelled task ends with. */
export class UploadCanceledError extends Error {
  constructor(storagePath: string) {
    super(`The upload to ${storagePath} was canceled.`);
    this.name = 'UploadCanceledError';
  }
}
