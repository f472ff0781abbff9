// Crash reporting for tests: records every report, identifier and key.
import type { CrashPort } from '../crash_port';

export interface RecordedError {
  readonly error: unknown;
  readonly fatal: boolean;
  readonly reason?: string;
}

export class MemoryCrash implements CrashPort {
  readonly errors: RecordedError[] = [];
  readonly userIdentifiers: string[] = [];
  readonly customKeys = new Map<string, string>();

  async recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void> {
    // The options are spread as they come, so the reason key is absent when the caller gave none.
    this.errors.push({ error, ...options });
  }

  async setUserIdentifier(userId: string): Promise<void> {
    this.userIdentifiers.push(userId);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    // A later value for the same key replaces the earlier one, whereas repeated user identifiers
    // are all kept in order.
    this.customKeys.set(key, value);
  }
}
