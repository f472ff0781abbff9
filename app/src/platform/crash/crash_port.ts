// Crash reporting: non-fatal error reports, the user identifier and custom keys.
export interface CrashPort {
  recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void>;
  setUserIdentifier(userId: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
}
