// Usage analytics: screen names and the user id.
export interface AnalyticsPort {
  setCurrentScreen(screenName: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
}
