/*
 * Passes the App plugin's resume event to listeners, through an event source that tests can
 * replace.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppResume } from './types';

/** The plugin call the device implementation makes. */
export interface ResumeEventSource {
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

export class CapacitorAppResume implements AppResume {
  constructor(private readonly _app: ResumeEventSource = App) {}

  onResume(listener: () => void): () => void {
    // Removing the plugin listener is asynchronous; this flag silences the subscriber at once,
    // even before registration has finished.
    let stopped = false;
    const handle = this._app.addListener('resume', () => {
      if (!stopped) listener();
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}
