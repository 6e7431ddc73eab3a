/*
 * Serves links and exit through Capacitor's App plugin; a failed launch-link read becomes a
 * PlatformError carrying its cause.
 */
import { App } from '@capacitor/app';
import { PlatformError } from '../platform_error';
import type { AppLifecycle } from './types';

export class CapacitorAppLifecycle implements AppLifecycle {
  async launchLink(): Promise<string | undefined> {
    try {
      // With || an empty address also counts as no link.
      return (await App.getLaunchUrl())?.url || undefined;
    } catch (error) {
      throw new PlatformError('reading the launch link failed', { cause: error });
    }
  }

  onLink(listener: (link: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    // Removal waits until the registration has resolved.
    return () => void handle.then((h) => h.remove());
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
