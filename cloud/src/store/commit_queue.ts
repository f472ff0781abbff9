// Group commit: every job that arrives in one turn of the event loop runs in one SQLite transaction, and what the
// jobs want to send is held back until that transaction is on disk, so every delivery reflects a committed state.
import type { CloudDatabase } from './database';

/** How long one turn took: its commit, and pushing what its jobs sent once the commit was on disk. */
export interface CommitTiming {
  readonly jobs: number;
  readonly messages: number;
  readonly commitMs: number;
  readonly pushMs: number;
}

export class CommitQueue {
  private jobs: Array<() => void> = [];
  private outbox: Array<() => void> = [];
  private scheduled = false;
  private closed = false;

  constructor(
    private readonly db: CloudDatabase,
    /** Told when a commit itself failed: every job of that turn was lost and its messages were dropped. */
    private readonly onCommitFailure: (error: unknown) => void,
    private readonly onCommitted?: (timing: CommitTiming) => void,
  ) {}

  /** Queues a job; it runs inside a savepoint, so a job that throws leaves no trace in the store. */
  submit(job: () => void): void {
    if (this.closed) return;
    this.jobs.push(job);
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** Runs a job in the next commit and resolves with its result once that commit is on disk. */
  run<T>(job: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.submit(() => {
        try {
          const result = job();
          this.afterCommit(() => resolve(result));
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  /** Defers an effect (a socket send, a resolve) until the current commit succeeds. Only valid inside a job. */
  afterCommit(effect: () => void): void {
    this.outbox.push(effect);
  }

  close(): void {
    this.closed = true;
    this.jobs = [];
  }

  private flush(): void {
    this.scheduled = false;
    const jobs = this.jobs;
    this.jobs = [];
    if (jobs.length === 0) return;
    const savepoint = this.db.transaction((job: () => void) => job());
    const batch = this.db.transaction(() => {
      for (const job of jobs) {
        const mark = this.outbox.length;
        try {
          savepoint(job);
        } catch {
          // the job's own writes were rolled back; so are the messages it meant to send
          this.outbox.length = mark;
        }
      }
    });
    const started = performance.now();
    try {
      batch();
    } catch (error) {
      this.outbox = [];
      this.onCommitFailure(error);
      return;
    }
    const committed = performance.now();
    const outbox = this.outbox;
    this.outbox = [];
    for (const effect of outbox) effect();
    this.onCommitted?.({ jobs: jobs.length, messages: outbox.length, commitMs: committed - started, pushMs: performance.now() - committed });
  }
}
