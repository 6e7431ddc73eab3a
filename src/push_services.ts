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

/** The notification's JSON text with every backslash-n pair turned into a line break. */
export function notificationText(notification: PushNotification): string {
  return JSON.stringify(notification).replaceAll('\\n', '\n');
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
    console.debug(`FOREGROUND HANDLER CALLED WITH: ${JSON.stringify(event.notification)}`);
    // Shown like a notification that arrives in the background.
    event.display();
    rootView.rebuild(() =>
      console.debug(
        `Notification received in foreground notification: \n${notificationText(event.notification)}`,
      ),
    );
  });
  push.setOpenedHandler((event) => {
    console.debug(`NOTIFICATION OPENED HANDLER CALLED WITH: ${JSON.stringify(event)}`);
    rootView.rebuild(() => console.debug(`Opened notification: \n${notificationText(event.notification)}`));
  });
  push.addPermissionObserver((granted) =>
    console.debug(`PERMISSION STATE CHANGED: ${JSON.stringify(granted)}`),
  );
  push.addSubscriptionObserver((state) =>
    console.debug(
      `SUBSCRIPTION STATE CHANGED: subscribed ${state.subscribed}, push disabled ${state.pushDisabled}`,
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
    console.debug("hai cliccato sull'azione della push");
    if (event.channelKey === BASIC_CHANNEL && DeviceHelper.platform === PlatformType.ios) {
      const counter = badge();
      // Opening a notification uses up one of the badge's count, which never goes below 0.
      void counter.get().then((count) => counter.set(Math.max(0, count - 1)));
    }
  });
  facility.onCreated(() => console.debug('arrivata una push - attenzione'));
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
    console.debug(`PERMESSO PUSH ? ${allowed}`);
    if (allowed || permissionDialogOpen) return;
    console.debug('PERMESSO PUSH false! ? visualizzo dialog');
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
                console.debug(`Accepted permission: ${granted}`);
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
