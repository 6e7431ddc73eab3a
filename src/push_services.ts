/**
 * Push notifications (the push service, told who the signed-in user is) and the device's local
 * notifications (channels, the permission prompt, the badge counter).
 *
 * None of these calls waits for the services it starts: a failure surfaces as an uncaught
 * rejection, which the start-up error guard records with the crash-report service.
 */
import { DeviceHelper, PlatformType } from './core/device_helper';
import { recordError } from './error_guard';
import { sendOneSignalUserIdTag } from './core/push_user_tag';
import { badge } from './platform/badge';
import {
  localNotifications,
  type NotificationChannel,
  type NotificationChannelGroup,
} from './platform/local_notifications';
import { createLogger } from './platform/logger';
import { pushService, type PushNotification } from './platform/push';
import { pushAppId } from './settings';
import { Events } from './utils/events';
import { tr } from './utils/translate';
export { PUSH_ID_TAG, removeOneSignalUserIdTag, sendOneSignalUserIdTag } from './core/push_user_tag';
import type { AlertDialogOptions } from './widgets/simple_multi_platform_alert_dialog';

/** What the push handlers need of the root view: a rebuild that runs `work` first. */
export interface RootViewHandle {
  rebuild(work: () => void): void;
}

/** Opens a platform-styled dialog; the promise settles once the dialog has closed. */
export type PresentAlertDialog = (options: AlertDialogOptions) => Promise<void>;

const CONSOLE_LOG_LEVEL = 6;
const ON_SCREEN_LOG_LEVEL = 0;

export const BASIC_CHANNEL = 'basic_channel';
export const REMINDERS_CHANNEL = 'reminders_channel';
export const BASIC_CHANNEL_GROUP = 'basic_channel_group';

const sharedChannelSettings = {
  channelGroupKey: BASIC_CHANNEL_GROUP,
  channelShowBadge: true,
  importance: 'high',
  ledColor: 0xffffffff,
  defaultColor: 0xff0461a3,
} as const;

export const notificationChannels: readonly NotificationChannel[] = [
  {
    ...sharedChannelSettings,
    channelKey: BASIC_CHANNEL,
    channelName: 'Basic notifications',
    channelDescription: 'Notification channel for basic functions',
    locked: false,
  },
  {
    ...sharedChannelSettings,
    channelKey: REMINDERS_CHANNEL,
    channelName: 'Scheduled notifications',
    channelDescription: 'Notification channel for sceduling',
    locked: true,
  },
];

export const notificationChannelGroups: readonly NotificationChannelGroup[] = [
  { channelGroupKey: BASIC_CHANNEL_GROUP, channelGroupName: 'Basic group' },
];

const log = createLogger('push');

/**
 * Names a notification for a log line: its id and which parts it has, never their text (a
 * notification's body and data may hold a customer's name or address).
 */
export function describeNotification(notification: PushNotification): string {
  const parts: string[] = (['title', 'body'] as const).filter((part) => notification[part] !== undefined);
  const dataKeys = Object.keys(notification.additionalData ?? {}).length;
  if (dataKeys > 0) parts.push(`${dataKeys} data ${dataKeys === 1 ? 'entry' : 'entries'}`);
  return `notification ${notification.notificationId}${parts.length > 0 ? ` (${parts.join(', ')})` : ''}`;
}

/** Starts the push service (not waited for), then the local notifications. */
export function pushServicesInit(rootView: RootViewHandle): void {
  void oneSignalInit(rootView);
  localNotificationInit();
}

/** Configures the push service; each call is started in turn and none is waited for. */
export async function oneSignalInit(rootView: RootViewHandle): Promise<void> {
  const push = pushService();
  push.setLogLevels(CONSOLE_LOG_LEVEL, ON_SCREEN_LOG_LEVEL);
  push.setAppId(pushAppId);
  push.setLocationShared(true);
  sendOneSignalUserIdTag();
  push.setPushDisabled(false);
  push.setForegroundHandler((event) => {
    log.debug(`foreground handler called with ${describeNotification(event.notification)}`);
    // Shown like a notification that arrives in the background.
    event.display();
    rootView.rebuild(() =>
      log.debug(`received in the foreground: ${describeNotification(event.notification)}`),
    );
  });
  push.setOpenedHandler((event) => {
    log.debug(`opened handler called with ${describeNotification(event.notification)}`);
    rootView.rebuild(() => log.debug(`opened: ${describeNotification(event.notification)}`));
  });
  push.addPermissionObserver((granted) => log.debug(`permission state changed: ${granted}`));
  push.addSubscriptionObserver((state) =>
    log.debug(
      `subscription state changed: subscribed ${state.subscribed}, push disabled ${state.pushDisabled}`,
    ),
  );
}

/** Sets up the channels and listens to the facility's events. */
export function localNotificationInit(): void {
  const facility = localNotifications();
  void facility.initialize({
    defaultIcon: null,
    channels: notificationChannels,
    channelGroups: notificationChannelGroups,
    debug: true,
  });
  facility.onAction((event) => {
    log.debug('the action of a notification was tapped');
    if (event.channelKey === BASIC_CHANNEL && DeviceHelper.platform === PlatformType.ios) {
      const counter = badge();
      // Opening a notification uses up one of the badge's count, which never goes below 0.
      void counter.get().then((count) => counter.set(Math.max(0, count - 1)));
    }
  });
  facility.onCreated(() => log.debug('a notification arrived'));
}

let permissionDialogOpen = false;

/**
 * Asks whether notifications are allowed and, when they are not, offers the permission dialog.
 * Called on every build of the bottom-bar shell, so the offer comes back while notifications
 * stay off; while one dialog is open a further call opens no second one.
 */
export function checkAndPromptAuthorization(presentDialog: PresentAlertDialog): void {
  const facility = localNotifications();
  void facility.isNotificationAllowed().then((allowed) => {
    log.debug(`notifications allowed? ${allowed}`);
    if (allowed || permissionDialogOpen) return;
    log.debug('notifications not allowed: offering the permission dialog');
    permissionDialogOpen = true;
    void Events.sendEvent('usage', 'push_permission_requested');
    const closed = presentDialog({
      title: tr('bookflow_confirmation.push_request_title'),
      content: tr('bookflow_confirmation.push_request_text'),
      actions: [
        {
          text: tr('bookflow_confirmation.push_request_no'),
          role: 'cancel',
          'data-testid': 'push-permission-no',
          onPress: () => void Events.sendEvent('usage', 'push_permission_denied'),
        },
        {
          text: tr('bookflow_confirmation.push_request_yes'),
          'data-testid': 'push-permission-yes',
          // A request that fails leaves the dialog open (refuse, or tap outside, to close it);
          // the failure itself goes to the crash reports.
          onPress: () =>
            facility.requestPermission().then(
              (granted) => {
                void Events.sendEvent(
                  'usage',
                  granted ? 'push_permission_allowed' : 'push_permission_denied',
                );
                log.debug(`permission accepted: ${granted}`);
              },
              (error: unknown) => {
                recordError(error, error instanceof Error ? error.stack : undefined);
                throw error;
              },
            ),
        },
      ],
      // A tap outside closes it and reports nothing.
      barrierDismissible: true,
    });
    void closed.finally(() => {
      permissionDialogOpen = false;
    });
  });
}

/** Closes the local-notification facility's two event streams. */
export function disposeLocalNotificationStreams(): void {
  localNotifications().closeEventStreams();
}

/** Forgets an open permission dialog (tests only). */
export function resetPushServicesForTests(): void {
  permissionDialogOpen = false;
}
