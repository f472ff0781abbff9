// Telemetry the client reports (screen views, user ids, custom keys, error reports), kept for the admin API.
import type { TelemetryEvent } from '@tavoly/protocol';
import { BoundedLog, type LogPage } from '../admin/bounded_log';

export interface RecordedTelemetry {
  /** Increases with every event kept; admin reads page by it. */
  readonly seq: number;
  readonly uid: string | null;
  readonly event: TelemetryEvent;
  readonly received: string;
}


export interface TelemetryBudget {
  readonly maxEvents: number;
  readonly maxBytes: number;
  /** What one sender (an account, or an address when signed out) may send over `senderWindowMs`. */
  readonly perSenderBytes: number;
  readonly senderWindowMs: number;
}

export const defaultTelemetryBudget: TelemetryBudget = {
  maxEvents: 10000,
  maxBytes: 16 * 1024 * 1024,
  perSenderBytes: 1024 * 1024,
  senderWindowMs: 10 * 60 * 1000,
};

const maxSenders = 10000;

export class TelemetryLog {
  private readonly log: BoundedLog<RecordedTelemetry>;
  private readonly sent = new Map<string, { since: number; bytes: number }>();

  constructor(
    private readonly budget: TelemetryBudget = defaultTelemetryBudget,
    private readonly now: () => number = Date.now,
  ) {
    this.log = new BoundedLog({ maxEntries: budget.maxEvents, maxBytes: budget.maxBytes });
  }

  /** Counts `bytes` against the sender's budget; false (and nothing counted) when they would go over it. */
  allow(sender: string, bytes: number): boolean {
    const now = this.now();
    const current = this.sent.get(sender);
    const usage = current && now - current.since < this.budget.senderWindowMs ? current : { since: now, bytes: 0 };
    if (usage.bytes + bytes > this.budget.perSenderBytes) return false;
    usage.bytes += bytes;
    this.sent.delete(sender);
    this.sent.set(sender, usage);
    if (this.sent.size > maxSenders) this.sent.delete(this.sent.keys().next().value as string);
    return true;
  }

  add(uid: string | null, events: readonly TelemetryEvent[]): void {
    const received = new Date(this.now()).toISOString();
    for (const event of events) {
      this.log.add((seq) => ({ seq, uid, event, received }), JSON.stringify(event).length + 100);
    }
  }

  page(after: number, limit?: number): LogPage<RecordedTelemetry> {
    return this.log.page(after, limit);
  }

  clear(): void {
    this.log.clear();
  }
}
