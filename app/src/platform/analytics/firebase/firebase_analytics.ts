// Usage analytics over Firebase Analytics; where the browser does not support it, calls do nothing.
import { getAnalytics, isSupported, logEvent, setUserId, type Analytics } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsPort } from '../analytics_port';

/**
 * A support check that rejects counts as unsupported, so it yields null, and getAnalytics is
 * reached only after a true answer.
 */
export async function openFirebaseAnalytics(app: FirebaseApp): Promise<Analytics | null> {
  return (await isSupported().catch(() => false)) ? getAnalytics(app) : null;
}

export class FirebaseAnalyticsAdapter implements AnalyticsPort {
  constructor(private readonly analytics: Analytics | null) {}

  async setCurrentScreen(screenName: string): Promise<void> {
    // logEvent gives no promise to await, so this resolves once the event is handed over, not when
    // it is delivered.
    if (this.analytics) logEvent(this.analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
  }

  async setUserId(userId: string): Promise<void> {
    // Inside the method the bare name is the imported SDK function, not a recursive call.
    if (this.analytics) setUserId(this.analytics, userId);
  }
}
