// Telemetry the client reports (screen views, user ids, custom keys, error reports), kept for the admin API.
import type { TelemetryEvent } from '../protocol';
import { HttpError } from '../http/http_error';

export interface RecordedTelemetry {
  readonly uid: string | null;
  readonly event: TelemetryEvent;
  readonly received: string;
}

const keep = 10000;
export const maxEventsPerPost = 500;
const maxText = 20000;

const text = (v: unknown, name: string, max = 500): string => {
  if (typeof v !== 'string' || v.length > max) throw new HttpError(400, `A telemetry event's "${name}" must be a text of at most ${max} characters.`);
  return v;
};

export function parseTelemetryEvent(raw: unknown): TelemetryEvent {
  const e = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const at = text(e.at, 'at', 40);
  switch (e.kind) {
    case 'screen_view':
      return { kind: 'screen_view', screen: text(e.screen, 'screen'), at };
    case 'user_id':
      if (e.service !== 'analytics' && e.service !== 'crash') throw new HttpError(400, 'A user_id event names the service analytics or crash.');
      return { kind: 'user_id', service: e.service, userId: text(e.userId, 'userId'), at };
    case 'custom_key':
      return { kind: 'custom_key', key: text(e.key, 'key'), value: text(e.value, 'value', maxText), at };
    case 'error': {
      if (typeof e.fatal !== 'boolean') throw new HttpError(400, 'An error event says whether it was fatal.');
      const event: TelemetryEvent = { kind: 'error', message: text(e.message, 'message', maxText), fatal: e.fatal, at };
      return e.stack === undefined ? event : { ...event, stack: text(e.stack, 'stack', maxText) };
    }
    default:
      throw new HttpError(400, 'A telemetry event has the kind screen_view, user_id, custom_key or error.');
  }
}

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
