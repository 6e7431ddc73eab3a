/*
 * Exercises push set-up, the tying of a device to the signed-in user, local notification events
 * and the permission dialog against fakes that record what is asked of them. Each test gets new
 * fakes, an empty account bundle and reset push state, then drives the code by delivering
 * notifications, emitting actions or pressing dialog buttons. The results are read back from the
 * fakes' call lists, tags, badge count and analytics events. Much of the tested code starts
 * asynchronous work without returning a promise, so tests call `flush` between triggering
 * something and checking it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper, PlatformType } from './core/device_helper';
import { AccountBundle } from './models/account_bundle';
import { User } from './models/user';
import { WUser } from './models/w_user';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from './platform/testing';
import {
  installFakeShellPlatform,
  uninstallFakeShellPlatform,
  type FakeShellPlatform,
} from './platform/shell_testing';
import {
  BASIC_CHANNEL,
  checkAndPromptAuthorization,
  disposeLocalNotificationStreams,
  localNotificationInit,
  describeNotification,
  oneSignalInit,
  pushServicesInit,
  removeOneSignalUserIdTag,
  REMINDERS_CHANNEL,
  resetPushServicesForTests,
  sendOneSignalUserIdTag,
  type PresentAlertDialog,
} from './push_services';
import { pushAppId } from './settings';
import { loadTranslationFile, textOf } from './test_support/translations';
import type { AlertDialogOptions } from './widgets/simple_multi_platform_alert_dialog';

let platform: FakePlatform;
let shell: FakeShellPlatform;

/**
 * A zero timer fires only after the queued promise callbacks have run, so work that the fakes
 * answer at once has settled when this resolves. An answer the test holds back is still pending
 * afterwards.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Writes the same shared bundle that `UserProvider` fills after loading an account, so the push
 * code finds a user without any request being made.
 */
const signIn = (id: number) => {
  AccountBundle.wUser = new WUser();
  AccountBundle.wUser.user = new User({ id, isPanelActive: true, isWasher: true });
};
/**
 * Reads `platform` when called, so it sees the current test's fake. Events with other names are
 * dropped, and the order of sending is kept.
 */
const usageActions = () =>
  platform.analytics.events.filter((e) => e.name === 'usage').map((e) => e.params.action);

beforeAll(() => loadTranslationFile('en'));

// The push code keeps state between calls, such as whether a dialog is open, so it is reset along
// with the fakes; otherwise one test's outcome would depend on the test before it. The
// `console.debug` spy also serves the logging test, which reads its calls.
beforeEach(() => {
  platform = installFakePlatform();
  shell = installFakeShellPlatform();
  AccountBundle.wUser = undefined;
  resetPushServicesForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Tests assign `DeviceHelper.platform` directly, so it has to be reset here or the next test would
// run under the wrong platform.
afterEach(() => {
  uninstallFakePlatform();
  uninstallFakeShellPlatform();
  DeviceHelper.resetForTests();
  vi.restoreAllMocks();
});

describe('oneSignalInit', () => {
  it('configures the push service in order and keeps push enabled', async () => {
    await oneSignalInit({ rebuild: (work) => work() });
    // Compares the whole list, so an additional, missing or reordered call fails the test.
    expect(shell.push.calls).toEqual([
      'setLogLevels 6 0',
      `setAppId ${pushAppId}`,
      'setLocationShared true',
      'setPushDisabled false',
    ]);
    expect(pushAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it('shows a foreground notification and logs it inside a rebuild, by id and never by its text', async () => {
    const rebuilds: string[] = [];
    const debug = vi.mocked(console.debug);
    await oneSignalInit({
      rebuild: (work) => {
        // Clearing the spy just before the work means the first recorded call must come from
        // inside the rebuild. A line logged outside it would leave 'undefined' in `rebuilds`.
        debug.mockClear();
        work();
        rebuilds.push(String(debug.mock.calls[0]?.[0]));
      },
    });
    const notification = {
      notificationId: 'n1',
      title: 'Mario Rossi',
      body: 'Via Po 1\nRoma',
      additionalData: { phone: '+39 333 1234567' },
    };
    expect(shell.push.deliverForeground(notification)).toBe(true);
    expect(rebuilds).toEqual([
      '[push] received in the foreground: notification n1 (title, body, 1 data entry)',
    ]);
    const everything = JSON.stringify(debug.mock.calls);
    // The title, body and data hold personal details, so the log may give only the id and which
    // parts are present.
    for (const text of ['Mario', 'Via Po', '333']) expect(everything).not.toContain(text);
  });

  // Covers the edges of the wording: without title, body or data the brackets disappear, and two
  // data entries take the plural where one reads "1 data entry".
  it.each([
    [{ notificationId: 'n3' }, 'notification n3'],
    [
      { notificationId: 'n4', body: 'b', additionalData: { a: 1, b: 2 } },
      'notification n4 (body, 2 data entries)',
    ],
  ])('describes %o as %s', (notification, text) => {
    expect(describeNotification(notification)).toBe(text);
  });

  it('only logs an opened notification: nothing is shown and no screen opens', async () => {
    const rebuild = vi.fn((work: () => void) => work());
    await oneSignalInit({ rebuild });
    shell.push.deliverOpened({ notificationId: 'n2', body: 'tap' });
    // Exactly one call over both steps: the opened notification is logged through `rebuild`, and
    // the set-up itself does not use it.
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(shell.push.displayed).toEqual([]);
  });
});

describe('push identity', () => {
  // Without force, an existing tag blocks sending even if it belongs to someone else: the device
  // tagged 9 stays as it is while user 7 is signed in. With force, the tag is sent again even
  // though it already reads 7.
  it.each([
    { name: 'untagged device, start-up tagging', tags: {}, force: false, sends: true },
    { name: 'device already tagged, start-up tagging', tags: { id: '9' }, force: false, sends: false },
    { name: 'device already tagged, sign-in (forced)', tags: { id: '7' }, force: true, sends: true },
  ])('$name', async ({ tags, force, sends }) => {
    // Seeds the tags directly in the fake, so that no `sendTag` call is recorded before the code
    // under test runs.
    for (const [key, value] of Object.entries(tags)) shell.push.tags.set(key, value);
    signIn(7);
    sendOneSignalUserIdTag({ force });
    await flush();
    const sent = shell.push.calls.filter((call) => call !== 'getTags');
    expect(sent).toEqual(sends ? ['sendTag id 7', 'setExternalUserId 7'] : []);
  });

  it('sends nothing and does not even ask for the tags while nobody is signed in', async () => {
    sendOneSignalUserIdTag({ force: true });
    await flush();
    expect(shell.push.calls).toEqual([]);
  });

  it('sends nothing when the user signs out while the tags are on their way', async () => {
    signIn(7);
    sendOneSignalUserIdTag({ force: true });
    // Runs before the requested tags arrive. The user must therefore be looked up again after the
    // answer, or the device would be tied to somebody who has just signed out.
    AccountBundle.wUser!.user = undefined;
    await flush();
    expect(shell.push.calls).toEqual(['getTags']);
  });

  it('unties the device at sign-out, so the next washer is tagged by the start-up tagging', async () => {
    signIn(7);
    sendOneSignalUserIdTag({ force: true });
    await flush();
    removeOneSignalUserIdTag();
    expect(shell.push.tags.has('id')).toBe(false);
    expect(shell.push.externalUserId).toBeUndefined();
    signIn(8);
    // Not forced, so it sends only because the sign-out removed the old tag; had the tag of user 7
    // remained, user 8 would not be tagged.
    sendOneSignalUserIdTag();
    await flush();
    expect(shell.push.tags.get('id')).toBe('8');
    expect(shell.push.externalUserId).toBe('8');
  });
});

describe('local notifications', () => {
  it('sets up the two channels in their group, with no default icon and debug output on', () => {
    pushServicesInit({ rebuild: (work) => work() });
    const setup = shell.localNotifications.setup!;
    expect(setup.defaultIcon).toBeNull();
    expect(setup.debug).toBe(true);
    expect(setup.channelGroups).toEqual([
      { channelGroupKey: 'basic_channel_group', channelGroupName: 'Basic group' },
    ]);
    expect(setup.channels.map((c) => [c.channelKey, c.channelName, c.channelDescription, c.locked])).toEqual([
      ['basic_channel', 'Basic notifications', 'Notification channel for basic functions', false],
      ['reminders_channel', 'Scheduled notifications', 'Notification channel for sceduling', true],
    ]);
    for (const channel of setup.channels) {
      expect(channel).toMatchObject({
        channelGroupKey: 'basic_channel_group',
        channelShowBadge: true,
        importance: 'high',
        ledColor: 0xffffffff,
        defaultColor: 0xff0461a3,
      });
    }
  });

  // Only an action on the basic channel under iOS lowers the badge, by one and not below zero: 3
  // becomes 2, while 0 stays 0. The other two rows change one condition each and leave the count
  // at 3.
  it.each([
    { channel: BASIC_CHANNEL, platform: PlatformType.ios, before: 3, after: 2 },
    { channel: BASIC_CHANNEL, platform: PlatformType.ios, before: 0, after: 0 },
    { channel: REMINDERS_CHANNEL, platform: PlatformType.ios, before: 3, after: 3 },
    { channel: BASIC_CHANNEL, platform: PlatformType.android, before: 3, after: 3 },
  ])('an action on $channel under $platform takes the badge from $before to $after', async (c) => {
    DeviceHelper.platform = c.platform;
    shell.badge.count = c.before;
    localNotificationInit();
    shell.localNotifications.emitAction(c.channel);
    await flush();
    expect(shell.badge.count).toBe(c.after);
    expect(shell.badge.count).toBeGreaterThanOrEqual(0);
  });

  it('hears no more events once the streams are closed', async () => {
    DeviceHelper.platform = PlatformType.ios;
    // Starts above zero so that an event still being heard would show as 1; from 0 the count could
    // not drop and the test would prove nothing.
    shell.badge.count = 2;
    localNotificationInit();
    disposeLocalNotificationStreams();
    shell.localNotifications.emitAction(BASIC_CHANNEL);
    await flush();
    expect(shell.badge.count).toBe(2);
    expect(shell.localNotifications.areStreamsClosed).toBe(true);
  });
});

describe('checkAndPromptAuthorization', () => {
  /** A dialog host that keeps every dialog open until the test presses one of its buttons. */
  function dialogHost() {
    const open: { options: AlertDialogOptions; close: () => void }[] = [];
    // The promise stays pending until the entry is closed, which is how the code under test can
    // tell that its dialog is still on screen.
    const present: PresentAlertDialog = (options) =>
      new Promise<void>((resolve) => {
        const entry = {
          options,
          close: () => {
            open.splice(open.indexOf(entry), 1);
            resolve();
          },
        };
        open.push(entry);
      });
    // Index 0 is the refusing button and 1 the accepting one. The dialog closes only after the
    // button's action has finished, so an action that rejects leaves it open. The final flush lets
    // the code waiting on `present` carry on.
    const press = async (index: 0 | 1) => {
      const dialog = open[0]!;
      await dialog.options.actions[index]!.onPress?.();
      dialog.close();
      await flush();
    };
    return { open, present, press };
  }

  it('offers nothing when notifications are already allowed', async () => {
    shell.localNotifications.allowed = true;
    const host = dialogHost();
    checkAndPromptAuthorization(host.present);
    await flush();
    expect(host.open).toEqual([]);
    expect(usageActions()).toEqual([]);
    expect(shell.localNotifications.permissionRequests).toBe(0);
  });

  it('offers the translated dialog, refusing button first', async () => {
    const host = dialogHost();
    checkAndPromptAuthorization(host.present);
    await flush();
    const options = host.open[0]!.options;
    expect([options.title, options.content, ...options.actions.map((a) => a.text)]).toEqual(
      [
        'bookflow_confirmation.push_request_title',
        'bookflow_confirmation.push_request_text',
        'bookflow_confirmation.push_request_no',
        'bookflow_confirmation.push_request_yes',
      ].map((key) => textOf('en', key)),
    );
    expect(usageActions()).toEqual(['push_permission_requested']);
  });

  // The refusing row has a system that would grant, which shows that refusing sends the denied
  // event without asking the system at all. Accepting asks once, and the system's answer decides
  // the event. `as const` keeps `press` typed as 0 or 1, as the host requires.
  it.each([
    { button: 'refusing', press: 0 as const, grants: true, requests: 0, event: 'push_permission_denied' },
    { button: 'accepting', press: 1 as const, grants: true, requests: 1, event: 'push_permission_allowed' },
    { button: 'accepting', press: 1 as const, grants: false, requests: 1, event: 'push_permission_denied' },
  ])('the $button button, the system answering $grants, sends $event', async (c) => {
    shell.localNotifications.grantsOnRequest = c.grants;
    const host = dialogHost();
    checkAndPromptAuthorization(host.present);
    await flush();
    await host.press(c.press);
    expect(usageActions()).toEqual(['push_permission_requested', c.event]);
    expect(shell.localNotifications.permissionRequests).toBe(c.requests);
    expect(host.open).toEqual([]);
  });

  it('lets a tap outside close the dialog', async () => {
    const host = dialogHost();
    checkAndPromptAuthorization(host.present);
    await flush();
    expect(host.open[0]!.options.barrierDismissible).toBe(true);
  });

  it('reports nothing and keeps the dialog when the system request fails, recording the failure', async () => {
    shell.localNotifications.requestFailure = new Error('permission service gone');
    const host = dialogHost();
    checkAndPromptAuthorization(host.present);
    await flush();
    // Calls the action directly instead of through `host.press`, because the rejected promise
    // itself is what has to be examined.
    const pressed = host.open[0]!.options.actions[1]!.onPress?.();
    // A rejected action is what keeps the dialog open.
    await expect(pressed).rejects.toThrow('permission service gone');
    expect(usageActions()).toEqual(['push_permission_requested']);
    expect(platform.crashes.reports.map((r) => r.message)).toEqual([
      expect.stringContaining('permission service gone'),
    ]);
  });

  it('waits for the system answer before the accepting button reports', async () => {
    shell.localNotifications.holdPermissionRequest();
    const host = dialogHost();
    checkAndPromptAuthorization(host.present);
    await flush();
    // Kept without awaiting: the action cannot finish until the held request is answered further
    // down, so awaiting it here would hang the test.
    const pressed = host.open[0]!.options.actions[1]!.onPress?.();
    await flush();
    expect(usageActions()).toEqual(['push_permission_requested']);
    shell.localNotifications.answerPermissionRequest(true);
    await pressed;
    expect(usageActions()).toEqual(['push_permission_requested', 'push_permission_allowed']);
  });

  it('never opens a second dialog while one is open, and offers it again at the next build', async () => {
    const host = dialogHost();
    checkAndPromptAuthorization(host.present);
    // Called before the first call's permission query has settled, so both get past that query
    // with no dialog open yet; still only one may present. The third call covers the simpler case
    // of a dialog already on screen.
    checkAndPromptAuthorization(host.present);
    await flush();
    checkAndPromptAuthorization(host.present);
    await flush();
    expect(host.open).toHaveLength(1);
    expect(usageActions()).toEqual(['push_permission_requested']);
    await host.press(0);
    checkAndPromptAuthorization(host.present);
    await flush();
    expect(host.open).toHaveLength(1);
    // All four calls query the permission, including the two that open nothing, so an open dialog
    // suppresses the second dialog but not the query.
    expect(shell.localNotifications.allowedQueries).toBe(4);
  });
});
