export type AnalyticsParams = Record<string, string | number>;

/** Analytics events and screen reports. */
export interface Analytics {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}
