/** The device's local-notification facility: channels, its event streams and the permission. */

export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
  channelGroupKey: string;
  /** Notifications of the channel count on the app icon's badge. */
  channelShowBadge: boolean;
  importance: ChannelImportance;
  /** ARGB colours. */
  ledColor: number;
  defaultColor: number;
  /** The user cannot dismiss the channel's notifications. */
  locked: boolean;
}

export interface NotificationChannelGroup {
  channelGroupKey: string;
  channelGroupName: string;
}

export interface LocalNotificationsSetup {
  /** `null`: the facility's own icon. */
  defaultIcon: string | null;
  channels: readonly NotificationChannel[];
  channelGroups: readonly NotificationChannelGroup[];
  /** The facility's own debug output. */
  debug: boolean;
}

/** A notification shown (created) or acted on (tapped, or one of its buttons). */
export interface LocalNotificationEvent {
  /** The channel the notification belongs to, when it says. */
  channelKey: string | undefined;
}

export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /** Returns the unsubscribe function. */
  onCreated(listener: (event: LocalNotificationEvent) => void): () => void;
  onAction(listener: (event: LocalNotificationEvent) => void): () => void;
  /** Ends both event streams: their listeners hear nothing more. */
  closeEventStreams(): void;
  isNotificationAllowed(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
}
