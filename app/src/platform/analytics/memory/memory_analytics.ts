// Usage analytics for tests: records every call; can be made to fail like an unreachable platform.
import type { AnalyticsPort } from '../analytics_port';

export class MemoryAnalytics implements AnalyticsPort {
  readonly screens: string[] = [];
  readonly userIds: string[] = [];
  /** When set, every call rejects with it (after recording nothing). */
  failure: Error | null = null;

  async setCurrentScreen(screenName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.screens.push(screenName);
  }

  async setUserId(userId: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.userIds.push(userId);
  }
}
