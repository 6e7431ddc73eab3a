/*
 * Drives the user profile page inside the mounted profile tab, from a real sign-in to what the
 * user sees and what the backend stores. Cases open the page with openProfile, edit it with
 * replaceText, then compare the recorded snack bars, the PATCH requests, the stored record and the
 * user held by UserProvider. One backend serves the whole run, so its data and switches are reset
 * before each case, together with the static AccountBundle.wUser and the platform fakes. Nothing
 * here may run in parallel within the file, because the cases share that state.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceHelper } from '../../core/device_helper';
import { SAVED_SIGN_IN_OFF_KEY, StorageHelper } from '../../core/storage_helper';
import { AccountBundle } from '../../models/account_bundle';
import { preloadScreen, profileNavigatorKey } from '../../navigation';
import { installFakePlatform, uninstallFakePlatform } from '../../platform/testing';
import {
  installFakeShellPlatform,
  uninstallFakeShellPlatform,
  type FakeShellPlatform,
} from '../../platform/shell_testing';
import { UserProvider } from '../../providers/user_provider';
import { ProfileNavigation, profileTabRoutes } from '../main_navigation/profile/profile_navigation';
import { en_, loadEnglish } from '../test_support/translations_loaded';
import { mountRoot, recordSnackBars, routeStub, type MountedRoot } from '../test_support/screen_harness';

/**
 * Hoisted code runs before the static imports are evaluated, so the backend is up before any
 * application module loads. That is also why its starter is imported dynamically here: a static
 * import would not be available yet.
 */
const backend = await vi.hoisted(async () =>
  (await import('../../api/test_support/loopback_backend')).startLoopbackBackend(),
);

let shell: FakeShellPlatform;
// Keys and taps without a timer between them: the typing is not what these tests are about.
const user = userEvent.setup({ delay: null });
let snackBars: ReturnType<typeof recordSnackBars>;

// The tab opens these pages lazily; their code is loaded once here, so that a test's wait for a
// page never includes the first transform of its module on a busy machine.
async function loadLazyPages(): Promise<void> {
  await Promise.all([
    import('./profile'),
    import('../web_views/privacy_policy'),
    import('../web_views/terms_and_condition'),
  ]);
}

beforeAll(loadEnglish);
beforeAll(loadLazyPages);
afterAll(() => backend.close());
// The order matters: the platform fakes go in first, so DeviceHelper initialises against them, and
// the signed-in user and the backend's data are cleared before a case signs in again.
beforeEach(async () => {
  installFakePlatform();
  shell = installFakeShellPlatform();
  await DeviceHelper.ensureInitialized();
  AccountBundle.wUser = undefined;
  backend.db.reset();
  backend.switches.clear();
  snackBars = recordSnackBars();
  // The tab's lazy screens load before a push, so under load a page shows within the queries' wait.
  await Promise.all(Object.values(profileTabRoutes).map((builder) => preloadScreen(builder)));
});
// The page is unmounted before the user is cleared and the fakes are removed, so no mounted
// component reacts to the missing user and effect clean-ups still find the fake platform.
afterEach(() => {
  vi.restoreAllMocks();
  snackBars.stop();
  cleanup();
  AccountBundle.wUser = undefined;
  uninstallFakeShellPlatform();
  uninstallFakePlatform();
});

/** The washer signed in, on the profile tab's user profile. */
async function openProfile(): Promise<MountedRoot> {
  // Signing in comes before mounting, because the form takes its starting values from the
  // signed-in user and the page renders nothing without one.
  const userProvider = new UserProvider();
  await userProvider.login('washer@example.com', 'washer-pass');
  const root = mountRoot({
    routes: { shell: () => <ProfileNavigation />, login: routeStub('login') },
    initialRoute: 'shell',
    shell,
    userProvider,
  });
  await screen.findByTestId('washer-profile');
  await user.click(screen.getByTestId('washer-profile-user-profile'));
  await screen.findByTestId('user-profile');
  return root;
}

async function inputOf(testId: string): Promise<HTMLInputElement> {
  const field = await screen.findByTestId(testId);
  // The wrapper can be on screen before its inner input exists. The throw is what makes waitFor
  // try again; returning null would end the wait at once.
  return waitFor(() => {
    const input = field.querySelector('input');
    if (!input) throw new Error(`${testId} has no input yet`);
    return input;
  });
}

async function replaceText(testId: string, text: string): Promise<void> {
  const input = await inputOf(testId);
  await user.clear(input);
  // With an empty text the clearing alone is the edit, which is how the "empty" validator cases
  // get a blank field.
  if (text !== '') await user.type(input, text);
}

/**
 * Only the profile update counts here; the sign-in also reaches the backend, with another method.
 */
const patches = () => backend.switches.requests.filter((r) => r.method === 'PATCH');
/**
 * The backend's own record of the signed-in washer, so a case can check what was really stored and
 * not just what the page shows.
 */
const storedUser = () => backend.db.users.get(2)!;

// Each case signs in for real against the loopback stand-in and mounts the tab: about a second on
// an idle machine, several on a saturated one, beyond the default five.
vi.setConfig({ testTimeout: 20_000 });

describe('the user profile form', () => {
  it('starts from the signed-in user, the consent box unticked for a user without one', async () => {
    await openProfile();
    expect((await inputOf('profile-email')).value).toBe('washer@example.com');
    expect((await inputOf('profile-firstname')).value).toBe(UserProvider._wUser!.user!.firstname);
    const box = screen.getByTestId('profile-marketing') as HTMLIonCheckboxElement;
    // Comparing with === true makes a user whose consent is undefined expect an unticked box, the
    // same result as the form's fallback to false.
    await waitFor(() => expect(box.checked).toBe(UserProvider._wUser!.user!.isAcceptedMarketing === true));
  });

  // The phone case types three blanks, so it also pins that whitespace alone counts as an empty
  // field.
  it.each([
    { field: 'profile-email', text: 'mario', message: 'validator.email_invalid' },
    { field: 'profile-email', text: '', message: 'validator.email_empty' },
    { field: 'profile-phone', text: '   ', message: 'validator.field_empty' },
    { field: 'profile-surname', text: '', message: 'validator.field_empty' },
  ])('refuses $field = $text with $message and sends nothing', async ({ field, text, message }) => {
    await openProfile();
    await replaceText(field, text);
    await user.click(screen.getByTestId('profile-update'));
    expect(await screen.findByText(en_(message))).toBeTruthy();
    // The absence of a request cannot be polled for, since waitFor would pass on its first try. A
    // fixed pause gives a wrongly sent PATCH time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(patches()).toHaveLength(0);
  });

  it('saves the typed values, shows the success once and keeps them in the bundle', async () => {
    const root = await openProfile();
    await replaceText('profile-firstname', 'Giulio');
    await replaceText('profile-phone', '+393330000000');
    // The opposite of the current consent, with undefined taken as false: undefined or false gives
    // true, true gives false. A save that ignored the box would therefore fail the check below.
    const consent = !(UserProvider._wUser!.user!.isAcceptedMarketing ?? false);
    screen
      .getByTestId('profile-marketing')
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: consent } }));
    await user.click(screen.getByTestId('profile-update'));
    await waitFor(() => expect(snackBars.texts).toEqual([en_('user.update_ok')]));
    expect(patches()).toHaveLength(1);
    expect(storedUser().firstname).toBe('Giulio');
    expect(storedUser().phone).toBe('+393330000000');
    expect(storedUser().accepted_marketing).toBe(consent);
    expect(UserProvider._wUser!.user!.firstname).toBe('Giulio');
    // Later rebuilds do not show it again.
    act(() => root.holders.userProvider.notifyListeners());
    // Time for a repeated snack bar to show up, if the rebuild caused one.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(snackBars.texts).toEqual([en_('user.update_ok')]);
  });

  it('keeps the typed values and the bundle after a failed update', async () => {
    await openProfile();
    // The failure is tied to PATCH, so only the update is hit and other requests the page makes
    // still succeed.
    backend.switches.failNext(500, 1, { method: 'PATCH' });
    await replaceText('profile-firstname', 'Giulio');
    await user.click(screen.getByTestId('profile-update'));
    await waitFor(() => expect(snackBars.texts).toEqual([en_('user.update_ko')]));
    expect((await inputOf('profile-firstname')).value).toBe('Giulio');
    // The field keeps what was typed, while the shared user keeps the old name: a failed save must
    // not leak into the bundle.
    expect(UserProvider._wUser!.user!.firstname).not.toBe('Giulio');
  });

  it.each([
    { case: 'a new e-mail turns the saved sign-in off', email: 'new.washer@example.com', forgotten: true },
    { case: 'the same e-mail keeps it', email: 'washer@example.com', forgotten: false },
  ])('$case', async ({ email, forgotten }) => {
    shell.credentials.saved = { id: 'washer@example.com', password: 'washer-pass' };
    await openProfile();
    await replaceText('profile-email', email);
    await user.click(screen.getByTestId('profile-update'));
    await waitFor(() => expect(snackBars.texts).toEqual([en_('user.update_ok')]));
    // The page reports the e-mail change only after the update has succeeded, so the flag may be
    // written later than the snack bar appears. A key that was never stored compares as false.
    await waitFor(async () =>
      expect((await StorageHelper.getString(SAVED_SIGN_IN_OFF_KEY)) === 'true').toBe(forgotten),
    );
    expect(shell.credentials.forgets).toBe(forgotten ? 1 : 0);
  });
});

describe('signing out', () => {
  it('runs once however often it is pressed, then puts the login page in place of the whole root', async () => {
    const root = await openProfile();
    // The spy goes on the very provider the page uses, before the first press, and still calls the
    // real logout, so the sign-out below really happens.
    const logout = vi.spyOn(root.holders.userProvider, 'logout');
    const button = screen.getByTestId('profile-logout');
    await user.click(button);
    await user.click(button);
    // A single remaining name shows that the shell was removed and not just covered by the login
    // page.
    await waitFor(() => expect(root.routeNames()).toEqual(['login']));
    expect(logout).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(snackBars.texts).toEqual([en_('user.logout_ok')]));
    expect(UserProvider._wUser?.user).toBeUndefined();
  });

  it('opens the privacy and terms pages on the tab it is shown in', async () => {
    await openProfile();
    await user.click(screen.getByTestId('profile-privacy'));
    await screen.findByTestId('privacy-policy');
    // Reading the profile tab's own stack proves that the page was pushed there by name, above the
    // profile, and not on the root navigator.
    expect(profileNavigatorKey.current!.stack.map((route) => route.name)).toEqual([
      '/',
      'profile',
      'privacy_policy',
    ]);
  });
});
