// Telemetry the client reports (screen views, user ids, custom keys, error reports), kept for the admin API.
import type { TelemetryEvent } from '@tavoly/protocol';

export interface RecordedTelemetry {
  readonly uid: string | null;
  readonly event: TelemetryEvent;
  readonly received: string;
}

const keep = 10000;

export class TelemetryLog {
  private entries: RecordedTelemetry[] = [];

  add(uid: string | null, events: readonly TelemetryEvent[]): void {
    const received = new Date().toISOString();
    for (const event of events) this.entries.push({ uid, event, received });
    if (this.entries.length > keep) this.entries = this.entries.slice(-keep);
  }

  list(): readonly RecordedTelemetry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
