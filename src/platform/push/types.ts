/**
 * The push-notification service: it delivers notifications to the device, shows them (also
 * while the app is in the foreground, when the handler lets it) and is told which user the
 * device belongs to. Every setter is fire-and-forget, as the service's own calls are.
 */

/** A delivered notification, as far as the app reads it. */
export interface PushNotification {
  notificationId: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
}

/** A notification that arrived while the app is in the foreground. */
export interface ForegroundNotificationEvent {
  readonly notification: PushNotification;
  /** Lets the service show it, as it would in the background. */
  display(): void;
}

export interface OpenedNotificationEvent {
  readonly notification: PushNotification;
  /** The button the user pressed, when it was one. */
  readonly actionId?: string;
}

/** What the app logs of a subscription change; the push token is never part of it. */
export interface PushSubscriptionState {
  subscribed: boolean;
  pushDisabled: boolean;
}

export interface PushService {
  /** `console` and `onScreen` on the service's 0 (none) to 6 (verbose) scale. */
  setLogLevels(console: number, onScreen: number): void;
  setAppId(appId: string): void;
  setLocationShared(shared: boolean): void;
  /** The tags the device carries, by key. */
  getTags(): Promise<Record<string, string>>;
  sendTag(key: string, value: string): void;
  removeTag(key: string): void;
  setExternalUserId(externalUserId: string): void;
  /** The device stops being addressed as the last external user. */
  removeExternalUserId(): void;
  setPushDisabled(disabled: boolean): void;
  /** The one handler that decides whether a foreground notification is shown. */
  setForegroundHandler(handler: (event: ForegroundNotificationEvent) => void): void;
  setOpenedHandler(handler: (event: OpenedNotificationEvent) => void): void;
  /** `granted` is the new permission state. */
  addPermissionObserver(observer: (granted: boolean) => void): void;
  addSubscriptionObserver(observer: (state: PushSubscriptionState) => void): void;
}
