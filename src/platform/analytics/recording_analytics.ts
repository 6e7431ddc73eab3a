import type { Analytics, AnalyticsParams } from './types';
import { createLogger } from '../logger';

const log = createLogger('analytics');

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
    // The parameters' values may name a customer: the line gives only their keys.
    if (this.printsDebugLines) log.debug(`event ${name} (${Object.keys(params).join(', ')})`);
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.screens.push(screenName);
    if (this.printsDebugLines) log.debug(`screen ${screenName}`);
  }
}
