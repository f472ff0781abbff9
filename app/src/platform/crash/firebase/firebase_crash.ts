// Crash reports for the Firebase backend. The web SDK has no Crashlytics, so reports go to Analytics
// as its "exception" event, the identifier as the user id and custom keys as user properties.
import { logEvent, setUserId, setUserProperties, type Analytics } from 'firebase/analytics';
import type { CrashPort } from '../crash_port';

// Analytics keeps at most 100 characters of an event parameter.
const maxDescription = 100;

export class FirebaseCrash implements CrashPort {
  constructor(private readonly analytics: Analytics | null) {}

  async recordError(error: unknown, options: { fatal: boolean; reason?: string }): Promise<void> {
    const text = options.reason ? `${options.reason}: ${String(error)}` : String(error);
    if (this.analytics) logEvent(this.analytics, 'exception', { description: text.slice(0, maxDescription), fatal: options.fatal });
  }

  async setUserIdentifier(userId: string): Promise<void> {
    if (this.analytics) setUserId(this.analytics, userId);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    if (this.analytics) setUserProperties(this.analytics, { [key]: value });
  }
}
