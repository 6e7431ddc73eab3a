import { NotificationStreams } from './notification_streams';
import type { LocalNotifications, LocalNotificationsSetup } from './types';

/** The browser's permission, or none where the Notification API is missing (Node, old WebViews). */
function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * Local notifications in a browser: the permission is the Notification API's, channels are only
 * kept (browsers have none), and the app itself creates no notification, so the two event
 * streams carry only what `emitCreated` / `emitAction` deliver (a test seam).
 */
export class WebLocalNotifications extends NotificationStreams implements LocalNotifications {
  setup: LocalNotificationsSetup | undefined;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.setup = setup;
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
