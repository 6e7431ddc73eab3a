import type { Analytics, AnalyticsParams } from './types';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
}

/**
 * Keeps every event and screen report in memory, in order. The web build uses it (with a debug
 * line per report), and tests read it or make it fail.
 */
export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];
  readonly screens: string[] = [];
  /** When set, every call rejects with it and records nothing. */
  failure: Error | undefined;

  constructor(private readonly printsDebugLines = false) {}

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.failure) throw this.failure;
    this.events.push({ name, params: { ...params } });
    if (this.printsDebugLines) console.debug(`[analytics] event ${name} ${JSON.stringify(params)}`);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.screens.push(screenName);
    if (this.printsDebugLines) console.debug(`[analytics] screen ${screenName}`);
  }
}
