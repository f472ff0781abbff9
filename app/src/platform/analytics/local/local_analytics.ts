/*
 * Turns each analytics call into a telemetry event stamped with the current UTC time and queues
 * it, so the promises resolve without waiting for a send.
 */
import type { AnalyticsPort } from '../analytics_port';
import type { TelemetrySink } from './telemetry_sink';

export class LocalAnalytics implements AnalyticsPort {
  constructor(private readonly sink: TelemetrySink) {}

  async setCurrentScreen(screenName: string): Promise<void> {
    this.sink.add({ kind: 'screen_view', screen: screenName, at: new Date().toISOString() });
  }

  async setUserId(userId: string): Promise<void> {
    this.sink.add({ kind: 'user_id', service: 'analytics', userId, at: new Date().toISOString() });
  }
}
