import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { NotificationStreams } from './notification_streams';
import type { ChannelImportance, LocalNotifications, LocalNotificationsSetup } from './types';

const importanceLevel: Record<ChannelImportance, 1 | 2 | 3 | 4 | 5> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

function rgbOf(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Local notifications on the Capacitor plugin. Channels exist on Android only; the plugin has no
 * channel groups and no debug switch, so those parts of the set-up are not passed on, and
 * "locked" is a property of a single notification there (the app creates none).
 */
export class CapacitorLocalNotifications extends NotificationStreams implements LocalNotifications {
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.handles.push(
      Plugin.addListener('localNotificationReceived', (notification) =>
        this.created.emit({ channelKey: notification.channelId }),
      ),
      Plugin.addListener('localNotificationActionPerformed', (action) =>
        this.actions.emit({ channelKey: action.notification.channelId }),
      ),
    );
    if (Capacitor.getPlatform() !== 'android') return;
    for (const channel of setup.channels) {
      await Plugin.createChannel({
        id: channel.channelKey,
        name: channel.channelName,
        description: channel.channelDescription,
        importance: importanceLevel[channel.importance],
        lights: true,
        lightColor: rgbOf(channel.ledColor),
      });
    }
  }

  override closeEventStreams(): void {
    super.closeEventStreams();
    for (const handle of this.handles.splice(0)) void handle.then((h) => h.remove());
  }

  async isNotificationAllowed(): Promise<boolean> {
    return (await Plugin.checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await Plugin.requestPermissions()).display === 'granted';
  }
}
