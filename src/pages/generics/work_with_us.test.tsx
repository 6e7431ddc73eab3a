/*
 * Drives the work-with-us page as a user would, with fakes in place of the device, the network,
 * the link opener and the share sheet. Each test starts with `openOn`, which installs the fakes
 * into the variables shared by the module and opens the page above a host route. The tests then
 * type and click through test ids, and check what the fakes recorded: posts, opened links, shares,
 * analytics events and snack bar texts.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '../../core/device_helper';
import type { FakeDeviceInfoOptions } from '../../platform/device_info';
import { FakeLinkLauncher, installLinkLauncher } from '../../platform/links';
import { FakeNativeHttp, installNativeHttp, type FormPostAnswer } from '../../platform/native_http';
import { FakeShareSheet, installShareSheet } from '../../platform/share';
import { installFakePlatform, uninstallFakePlatform, type FakePlatform } from '../../platform/testing';
import {
  installFakeShellPlatform,
  uninstallFakeShellPlatform,
  type FakeShellPlatform,
} from '../../platform/shell_testing';
import { marketingFormBaseUrl, webSiteBaseUrl } from '../../settings';
import { mountRoot, recordSnackBars, routeStub, type MountedRoot } from '../test_support/screen_harness';
import { en_, loadEnglish } from '../test_support/translations_loaded';
import { WorkWithUs } from './work_with_us';

const routes = { host: routeStub('host'), work_with_us: () => <WorkWithUs /> };

let platform: FakePlatform;
let shell: FakeShellPlatform;
let http: FakeNativeHttp;
let links: FakeLinkLauncher;
let shares: FakeShareSheet;
let snackBars: ReturnType<typeof recordSnackBars>;

beforeAll(loadEnglish);
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Takes down what `openOn` set up, so that no fake carries over to the next test. `snackBars` is
// assigned only in `openOn`, so a test has to call it before this runs.
afterEach(() => {
  vi.restoreAllMocks();
  snackBars.stop();
  cleanup();
  installNativeHttp(undefined);
  installLinkLauncher(undefined);
  installShareSheet(undefined);
  uninstallFakeShellPlatform();
  uninstallFakePlatform();
  DeviceHelper.resetForTests();
});

/**
 * Opens the page on a fake device. The order matters: the fakes go in before `DeviceHelper` is
 * initialised and before the page is mounted, so that both meet the fakes and not the real
 * platform.
 */
async function openOn(device: FakeDeviceInfoOptions = {}): Promise<MountedRoot> {
  platform = installFakePlatform(device);
  shell = installFakeShellPlatform();
  http = new FakeNativeHttp();
  links = new FakeLinkLauncher();
  shares = new FakeShareSheet();
  installNativeHttp(http);
  installLinkLauncher(links);
  installShareSheet(shares);
  await DeviceHelper.ensureInitialized();
  snackBars = recordSnackBars();
  // The root starts on the host route and the page is pushed on top, which gives the back button a
  // route to return to.
  const root = mountRoot({ routes, initialRoute: 'host', shell });
  await screen.findByTestId('route-host');
  act(() => void root.navigator().pushNamed('work_with_us'));
  await screen.findByTestId('work-with-us');
  return root;
}

async function typeInto(testId: string, text: string): Promise<void> {
  const field = await screen.findByTestId(testId);
  // The inner `input` can appear later than the element that carries the test id. `waitFor` calls
  // this again for as long as it throws.
  const input = await waitFor(() => {
    const found = field.querySelector('input');
    if (!found) throw new Error('no input yet');
    return found;
  });
  // An empty text leaves the field untouched, which is how the cases with missing values are made.
  if (text !== '') await userEvent.type(input, text);
}

async function fill(fields: { fullName: string; email: string; phone: string; city: string }): Promise<void> {
  await typeInto('wwu-fullname', fields.fullName);
  await typeInto('wwu-email', fields.email);
  await typeInto('wwu-phone', fields.phone);
  await typeInto('wwu-city', fields.city);
}

const mario = { fullName: 'Mario Rossi', email: 'mario@example.com', phone: '+39 333 1234567', city: 'Roma' };
const send = async () => userEvent.click(await screen.findByTestId('wwu-send'));
/**
 * Joins the event name and its action, so an event `usage` with action `policy_opened` reads
 * `usage/policy_opened`.
 */
const events = () => platform.analytics.events.map((e) => `${e.name}/${String(e.params.action)}`);

describe('work-with-us form', () => {
  it.each([
    [
      'every field empty',
      { fullName: '', email: '', phone: '', city: '' },
      ['validator.field_empty', 'validator.email_empty'],
    ],
    ['a malformed e-mail', { ...mario, email: 'mario@' }, ['validator.email_invalid']],
    ['a city of spaces only', { ...mario, city: '   ' }, ['validator.field_empty']],
    ['no phone', { ...mario, phone: '' }, ['validator.field_empty']],
  ])('refuses %s and sends nothing', async (_case, fields, keys) => {
    await openOn();
    await fill(fields);
    await send();
    // One message can stand under several fields: with all four empty, the text of
    // `validator.field_empty` belongs to the name, the phone and the city. `findByText` would
    // throw on more than one match, so this asks for at least one.
    for (const key of keys) expect((await screen.findAllByText(en_(key))).length).toBeGreaterThan(0);
    expect(http.posts).toEqual([]);
  });

  // The columns are the case name, the answer of the fake service, the translation keys of the
  // expected snack bars and the expected events. A plain 200 page counts neither as success nor as
  // failure, so both of its lists are empty.
  it.each<[string, number | FormPostAnswer | 'fail', string[], string[]]>([
    ['a redirect (taken)', 302, ['workwithus.send_ok'], ['usage/workwithus_sended']],
    [
      'a redirect the web page may not read',
      { kind: 'unreadableRedirect' },
      ['workwithus.send_ok'],
      ['usage/workwithus_sended'],
    ],
    ['an error page', 500, ['workwithus.send_ko'], ['usage/workwithus_error']],
    ['no answer', 'fail', ['workwithus.send_ko'], ['usage/workwithus_error']],
    ['a plain page', 200, [], []],
  ])('answered with %s (%j), says %j and reports %j', async (_case, answer, keys, reported) => {
    await openOn();
    http.answerNext(answer);
    await fill(mario);
    await send();
    await waitFor(() => expect(http.posts).toHaveLength(1));
    await waitFor(() => expect(snackBars.texts).toEqual(keys.map(en_)));
    // With an empty list of keys the check above can pass at once. Waiting for the spinner to go
    // lets the action end before the events are compared.
    await waitFor(() => expect(screen.getByTestId('wwu-send').querySelector('ion-spinner')).toBeNull());
    // The filter keeps the form's own events, so that others sent by the page do not disturb the
    // exact comparison.
    expect(events().filter((e) => e.startsWith('usage/workwithus'))).toEqual(reported);
    expect(http.posts[0]?.url).toBe(`${marketingFormBaseUrl}/proc.php`);
    // The fields keep their texts whatever the outcome.
    expect(screen.getByTestId('wwu-city').querySelector('input')?.value).toBe('Roma');
  });

  it('sends one post at a time: the button is busy until the answer comes', async () => {
    await openOn();
    // The resolver is kept outside the promise so that the test decides when the answer arrives.
    // The `!` is needed because TypeScript cannot see that the executor assigns it synchronously.
    let answer!: (value: FormPostAnswer) => void;
    http.answerNext(new Promise<FormPostAnswer>((resolve) => (answer = resolve)));
    await fill(mario);
    await send();
    await waitFor(() => expect(screen.getByTestId('wwu-send').querySelector('ion-spinner')).not.toBeNull());
    // The first post is still pending here, so the page has to drop this second press; otherwise
    // the list would hold two posts.
    await send();
    expect(http.posts).toHaveLength(1);
    await act(async () => answer({ kind: 'status', status: 302 }));
    await waitFor(() => expect(screen.getByTestId('wwu-send').querySelector('ion-spinner')).toBeNull());
  });

  it('still reports the outcome, but shows nothing, when the page has closed meanwhile', async () => {
    const root = await openOn();
    let answer!: (value: FormPostAnswer) => void;
    http.answerNext(new Promise<FormPostAnswer>((resolve) => (answer = resolve)));
    await fill(mario);
    await send();
    // Leaves the page while the post is pending, so that the answer below reaches a page that has
    // already closed.
    await userEvent.click(await screen.findByTestId('wwu-back'));
    await waitFor(() => expect(root.routeNames()).toEqual(['host']));
    await act(async () => answer({ kind: 'status', status: 302 }));
    // The event proves that the code after the wait did run, so the missing snack bar is not
    // merely a matter of the answer not having been handled.
    await waitFor(() => expect(events()).toContain('usage/workwithus_sended'));
    // An absence cannot be waited for, so a snack bar gets 50 ms to turn up before the list is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(snackBars.texts).toEqual([]);
  });
});

describe('work-with-us links', () => {
  // The privacy page and the shared link take their source from different functions, hence the two
  // columns. They differ for Huawei alone: `APP` against `APP_ANDROID`.
  it.each([
    ['an Android device', { os: 'android' as const }, 'APP_ANDROID', 'APP_ANDROID'],
    ['an iPhone', { os: 'ios' as const }, 'APP_IOS', 'APP_IOS'],
    // Huawei devices have no marketing source of their own, yet share as Android.
    ['a Huawei device', { os: 'android' as const, manufacturer: 'HUAWEI' }, 'APP', 'APP_ANDROID'],
  ])(
    'on %s the privacy page says %s and the shared link %s',
    async (_case, device, privacySource, shareSource) => {
      await openOn(device);
      await userEvent.click(await screen.findByTestId('wwu-privacy'));
      await waitFor(() =>
        expect(links.opened).toEqual([`${webSiteBaseUrl}/privacy?source=${privacySource}`]),
      );
      await userEvent.click(await screen.findByTestId('wwu-share'));
      await waitFor(() =>
        expect(shares.shared).toEqual([
          {
            text: `${en_('workwithus.share_text')}${webSiteBaseUrl}/lavora-con-Quindal/?source=${shareSource}`,
            subject: en_('workwithus.share_subject'),
          },
        ]),
      );
      // Only the presence of the two events matters here; their order and any other events are
      // ignored.
      expect(events()).toEqual(expect.arrayContaining(['usage/policy_opened', 'share/work_with_us']));
    },
  );

  // When a share sheet was offered the page adds no message, so the list of keys is empty. The
  // other two outcomes each give one snack bar.
  it.each([
    ['a share sheet', 'offered' as const, []],
    ['no share sheet, so the link went to the clipboard', 'copied' as const, ['workwithus.share_copied']],
    ['no way at all to share', 'fail' as const, ['workwithus.share_ko']],
  ])('tells the user what became of the shared link with %s', async (_case, outcome, keys) => {
    await openOn();
    shares.outcome = outcome;
    await userEvent.click(await screen.findByTestId('wwu-share'));
    await waitFor(() => expect(shares.shared).toHaveLength(1));
    // Leaves time for a snack bar that should not come, since the case with a share sheet expects
    // none.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(snackBars.texts).toEqual(keys.map(en_));
  });

  it('says so when the privacy page cannot be opened', async () => {
    await openOn();
    // The address has to match in full, source included. With no device options the page asks for
    // `APP_ANDROID`, so another source here would not make the opening fail.
    links.unopenable.add(`${webSiteBaseUrl}/privacy?source=APP_ANDROID`);
    await userEvent.click(await screen.findByTestId('wwu-privacy'));
    await waitFor(() => expect(snackBars.texts).toEqual([en_('link_error')]));
  });

  it('reports its screen name once and goes back with its back button', async () => {
    const root = await openOn();
    await waitFor(() => expect(platform.analytics.screens).toEqual(['work_with_us']));
    await userEvent.click(await screen.findByTestId('wwu-back'));
    // Only the host is left, which shows that the page was removed from the stack and not covered
    // by another route.
    await waitFor(() => expect(root.routeNames()).toEqual(['host']));
  });
});
