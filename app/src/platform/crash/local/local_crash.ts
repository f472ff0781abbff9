/*
 * Turns error reports, user identifiers and custom keys into entries stamped with the current UTC
 * time. Each call adds one entry to the sink it was given and waits for nothing further.
 */
import type { TelemetrySink } from '../../analytics/local/telemetry_sink';
import type { CrashPort } from '../crash_port';

export class LocalCrash implements CrashPort {
  constructor(private readonly sink: TelemetrySink) {}

  async recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void> {
    const text = String(error);
    const stack = error instanceof Error && error.stack ? error.stack : undefined;
    // With the reason "save", new Error('x') gives the message "save: Error: x". The stack key is
    // left out entirely when there is no stack.
    this.sink.add({
      kind: 'error',
      message: options.reason ? `${options.reason}: ${text}` : text,
      ...(stack ? { stack } : {}),
      fatal: options.fatal,
      at: new Date().toISOString(),
    });
  }

  async setUserIdentifier(userId: string): Promise<void> {
    this.sink.add({ kind: 'user_id', service: 'crash', userId, at: new Date().toISOString() });
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.sink.add({ kind: 'custom_key', key, value, at: new Date().toISOString() });
  }
}
