import { ListenerSet } from './listener_set';
import type { LocalNotificationEvent, LocalNotifications, LocalNotificationsSetup } from './types';

/** The browser's permission, or none where the Notification API is missing (Node, old WebViews). */
function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * Local notifications in a browser: the permission is the Notification API's, channels are only
 * kept (browsers have none), and the app itself creates no notification, so the two event
 * streams carry only what `emitCreated` / `emitAction` deliver (a test seam).
 */
export class WebLocalNotifications implements LocalNotifications {
  setup: LocalNotificationsSetup | undefined;
  private readonly created = new ListenerSet<LocalNotificationEvent>();
  private readonly actions = new ListenerSet<LocalNotificationEvent>();

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.setup = setup;
  }

  onCreated(listener: (event: LocalNotificationEvent) => void): () => void {
    return this.created.add(listener);
  }

  onAction(listener: (event: LocalNotificationEvent) => void): () => void {
    return this.actions.add(listener);
  }

  closeEventStreams(): void {
    this.created.close();
    this.actions.close();
  }

  get areStreamsClosed(): boolean {
    return this.created.isClosed && this.actions.isClosed;
  }

  async isNotificationAllowed(): Promise<boolean> {
    return browserNotification()?.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const api = browserNotification();
    if (!api) return false;
    return (await api.requestPermission()) === 'granted';
  }

  emitCreated(channelKey: string | undefined): void {
    this.created.emit({ channelKey });
  }

  emitAction(channelKey: string | undefined): void {
    this.actions.emit({ channelKey });
  }
}
