import { analytics } from '../platform/analytics';

/** Usage events: one analytics event per user action. */
export class Events {
  private constructor() {}

  /**
   * Logs one event named `name` ("usage", "share" or "login") whose single parameter "action"
   * holds `action`. Callers start it without awaiting, so the event never delays the action it
   * reports; a failure of the analytics service surfaces as an uncaught rejection for the
   * start-up error guard.
   */
  static async sendEvent(name: string, action: string): Promise<void> {
    await analytics().logEvent(name, { action });
  }
}
