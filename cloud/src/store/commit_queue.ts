// Group commit: the jobs that arrive in one turn of the event loop run in one SQLite transaction (a long queue is
// cut into turns of bounded length), and what the jobs want to send is held back until that transaction is on disk,
// so every delivery reflects a committed state.
import type { CloudDatabase } from './database';

/** How long one turn took: its commit, and pushing what its jobs sent once the commit was on disk. */
export interface CommitTiming {
  readonly jobs: number;
  readonly messages: number;
  readonly commitMs: number;
  readonly pushMs: number;
}

/** Past this much work in one turn, the jobs left wait for the next turn (after pending I/O). */
const maxTurnMs = 25;

export class CommitQueue {
  private jobs: Array<() => void> = [];
  private outbox: Array<{ effect: () => void; dropped?: () => void }> = [];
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

  /**
   * Defers an effect (a socket send, a resolve) until the current commit succeeds. Only valid inside a job.
   * `dropped` is told instead when the job or the commit fails and the effect will never run.
   */
  afterCommit(effect: () => void, dropped?: () => void): void {
    this.outbox.push({ effect, dropped });
  }

  private drop(from: number): void {
    for (const entry of this.outbox.splice(from)) entry.dropped?.();
  }

  close(): void {
    this.closed = true;
    this.jobs = [];
  }

  private flush(): void {
    this.scheduled = false;
    if (this.jobs.length === 0) return;
    const started = performance.now();
    let ran = 0;
    const savepoint = this.db.transaction((job: () => void) => job());
    const batch = this.db.transaction(() => {
      // a long queue is cut into turns, so that other requests are served between them
      while (ran < this.jobs.length && (ran === 0 || performance.now() - started < maxTurnMs)) {
        const job = this.jobs[ran++];
        const mark = this.outbox.length;
        try {
          savepoint(job);
        } catch {
          // the job's own writes were rolled back; so are the messages it meant to send
          this.drop(mark);
        }
      }
    });
    try {
      batch();
    } catch (error) {
      this.jobs.splice(0, ran);
      this.drop(0);
      this.scheduleRest();
      this.onCommitFailure(error);
      return;
    }
    this.jobs.splice(0, ran);
    this.scheduleRest();
    const committed = performance.now();
    const outbox = this.outbox;
    this.outbox = [];
    for (const { effect } of outbox) effect();
    this.onCommitted?.({ jobs: ran, messages: outbox.length, commitMs: committed - started, pushMs: performance.now() - committed });
  }

  private scheduleRest(): void {
    if (this.closed || this.scheduled || this.jobs.length === 0) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }
}
