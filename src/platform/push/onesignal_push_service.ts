/*
 * Forwards the app's push calls to the OneSignal SDK and turns the SDK's events into the app's own
 * types. Every public method goes through `run`, which queues its work on one shared promise of
 * the loaded SDK, so a setter returns before the SDK has acted. Only `getTags` hands a result
 * back. Handlers and observers are registered through the same queue and from then on are called
 * by the SDK's listeners.
 */
import type { OneSignalPlugin, OSNotification } from 'onesignal-cordova-plugin';
import type {
  ForegroundNotificationEvent,
  OpenedNotificationEvent,
  PushNotification,
  PushService,
  PushSubscriptionState,
} from './types';

function notificationOf(notification: OSNotification): PushNotification {
  // A missing title leaves the key out instead of setting it to undefined. Spreading
  // `additionalData` gives {} when there is none, and a top-level copy otherwise, so adding a key
  // to it does not touch the SDK's object.
  return {
    notificationId: notification.notificationId,
    ...(notification.title === undefined ? {} : { title: notification.title }),
    body: notification.body,
    additionalData: { ...(notification.additionalData as Record<string, unknown>) },
  };
}

/**
 * The push service on the device's push SDK. The SDK's script is loaded on first use, so it stays
 * out of the first screen's code; calls made meanwhile run in order once it is there. A failing
 * call surfaces as an unhandled rejection, which the start-up error guard records.
 */
export class OneSignalPushService implements PushService {
  private sdk: Promise<OneSignalPlugin> | undefined;

  /**
   * The promise is assigned synchronously, so calls made before the import finishes share one
   * load. Callbacks on one promise run in the order they were attached, which is what keeps, say,
   * `setAppId` ahead of a later `setExternalUserId`.
   */
  private run(call: (sdk: OneSignalPlugin) => void): void {
    this.sdk ??= import('onesignal-cordova-plugin').then((module) => module.default);
    void this.sdk.then(call);
  }

  setLogLevels(console: number, onScreen: number): void {
    this.run((sdk) => {
      sdk.Debug.setLogLevel(console);
      sdk.Debug.setAlertLevel(onScreen);
    });
  }

  setAppId(appId: string): void {
    this.run((sdk) => sdk.initialize(appId));
  }

  setLocationShared(shared: boolean): void {
    this.run((sdk) => sdk.Location.setShared(shared));
  }

  getTags(): Promise<Record<string, string>> {
    // `run` returns nothing, so the tags come out through a promise of their own; a rejection from
    // the SDK's `getTags` goes to the caller and not to the unhandled ones.
    return new Promise((resolve, reject) => {
      this.run((sdk) => void sdk.User.getTags().then(resolve, reject));
    });
  }

  sendTag(key: string, value: string): void {
    this.run((sdk) => sdk.User.addTag(key, value));
  }

  removeTag(key: string): void {
    this.run((sdk) => sdk.User.removeTag(key));
  }

  setExternalUserId(externalUserId: string): void {
    this.run((sdk) => sdk.login(externalUserId));
  }

  removeExternalUserId(): void {
    this.run((sdk) => sdk.logout());
  }

  setPushDisabled(disabled: boolean): void {
    this.run((sdk) => (disabled ? sdk.User.pushSubscription.optOut() : sdk.User.pushSubscription.optIn()));
  }

  setForegroundHandler(handler: (event: ForegroundNotificationEvent) => void): void {
    this.run((sdk) =>
      sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        // The SDK shows the notification unless told otherwise; the handler decides instead.
        event.preventDefault();
        // `display` closes over the SDK's notification because the converted copy is plain data
        // and cannot show itself. A handler that never calls `display` leaves the notification
        // unshown.
        const notification = event.getNotification();
        handler({ notification: notificationOf(notification), display: () => notification.display() });
      }),
    );
  }

  setOpenedHandler(handler: (event: OpenedNotificationEvent) => void): void {
    this.run((sdk) =>
      sdk.Notifications.addEventListener('click', (event) => {
        const notification = notificationOf(event.notification);
        // `actionId` is left out altogether when no button was pressed, so the event has the key
        // only for a button.
        handler(
          event.result.actionId === undefined
            ? { notification }
            : { notification, actionId: event.result.actionId },
        );
      }),
    );
  }

  addPermissionObserver(observer: (granted: boolean) => void): void {
    this.run((sdk) => sdk.Notifications.addEventListener('permissionChange', observer));
  }

  addSubscriptionObserver(observer: (state: PushSubscriptionState) => void): void {
    // The two flags are not opposites: opted in but without an id yet gives subscribed false and
    // pushDisabled false. With an id and opted in, subscribed is true; opted out gives false and
    // true, whatever the id.
    this.run((sdk) =>
      sdk.User.pushSubscription.addEventListener('change', (change) =>
        observer({
          subscribed: Boolean(change.current.id) && change.current.optedIn,
          pushDisabled: !change.current.optedIn,
        }),
      ),
    );
  }
}
