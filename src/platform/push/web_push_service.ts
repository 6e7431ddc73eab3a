import type {
  ForegroundNotificationEvent,
  OpenedNotificationEvent,
  PushNotification,
  PushService,
  PushSubscriptionState,
} from './types';

/**
 * A browser has no remote push for this app. This implementation keeps the state the service
 * would keep (tags, external user id, settings) and lets tests deliver notifications through
 * `deliverForeground` and `deliverOpened`, so the handlers run exactly as on a device.
 */
export class WebPushService implements PushService {
  logLevels: { console: number; onScreen: number } | undefined;
  appId: string | undefined;
  locationShared = false;
  pushDisabled: boolean | undefined;
  readonly tags = new Map<string, string>();
  externalUserId: string | undefined;
  /** Every call in order, as "name arg..." lines. */
  readonly calls: string[] = [];
  /** When set, `getTags` rejects with it. */
  tagsFailure: Error | undefined;
  /** Notifications let through by the foreground handler. */
  readonly displayed: PushNotification[] = [];
  private foregroundHandler: ((event: ForegroundNotificationEvent) => void) | undefined;
  private openedHandler: ((event: OpenedNotificationEvent) => void) | undefined;
  private readonly permissionObservers: ((granted: boolean) => void)[] = [];
  private readonly subscriptionObservers: ((state: PushSubscriptionState) => void)[] = [];

  setLogLevels(console: number, onScreen: number): void {
    this.calls.push(`setLogLevels ${console} ${onScreen}`);
    this.logLevels = { console, onScreen };
  }

  setAppId(appId: string): void {
    this.calls.push(`setAppId ${appId}`);
    this.appId = appId;
  }

  setLocationShared(shared: boolean): void {
    this.calls.push(`setLocationShared ${shared}`);
    this.locationShared = shared;
  }

  async getTags(): Promise<Record<string, string>> {
    this.calls.push('getTags');
    if (this.tagsFailure) throw this.tagsFailure;
    return Object.fromEntries(this.tags);
  }

  sendTag(key: string, value: string): void {
    this.calls.push(`sendTag ${key} ${value}`);
    this.tags.set(key, value);
  }

  removeTag(key: string): void {
    this.calls.push(`removeTag ${key}`);
    this.tags.delete(key);
  }

  setExternalUserId(externalUserId: string): void {
    this.calls.push(`setExternalUserId ${externalUserId}`);
    this.externalUserId = externalUserId;
  }

  removeExternalUserId(): void {
    this.calls.push('removeExternalUserId');
    this.externalUserId = undefined;
  }

  setPushDisabled(disabled: boolean): void {
    this.calls.push(`setPushDisabled ${disabled}`);
    this.pushDisabled = disabled;
  }

  setForegroundHandler(handler: (event: ForegroundNotificationEvent) => void): void {
    this.foregroundHandler = handler;
  }

  setOpenedHandler(handler: (event: OpenedNotificationEvent) => void): void {
    this.openedHandler = handler;
  }

  addPermissionObserver(observer: (granted: boolean) => void): void {
    this.permissionObservers.push(observer);
  }

  addSubscriptionObserver(observer: (state: PushSubscriptionState) => void): void {
    this.subscriptionObservers.push(observer);
  }

  /** Delivers a notification as if it arrived in the foreground; true when it was shown. */
  deliverForeground(notification: PushNotification): boolean {
    let shown = false;
    const event: ForegroundNotificationEvent = {
      notification,
      display: () => {
        if (shown) return;
        shown = true;
        this.displayed.push(notification);
      },
    };
    // Without a handler the service shows it on its own.
    if (this.foregroundHandler) this.foregroundHandler(event);
    else event.display();
    return shown;
  }

  deliverOpened(notification: PushNotification, actionId?: string): void {
    this.openedHandler?.(actionId === undefined ? { notification } : { notification, actionId });
  }

  changePermission(granted: boolean): void {
    for (const observer of this.permissionObservers) observer(granted);
  }

  changeSubscription(state: PushSubscriptionState): void {
    for (const observer of this.subscriptionObservers) observer(state);
  }
}
